// The two notices the server's capabilities call for. The read-only strip stands in the root
// column below the stack and the maintenance gate beside it with the other overlays, so each
// is its own element; both read the one cached record.
import { useQueryClient } from '@tanstack/react-query';

import { platformOf, refreshCapabilities, useCapabilities, useCapabilityReason } from './capabilities';
import { MaintenanceGate } from './MaintenanceGate';
import { ReadOnlyBanner } from './ReadOnlyBanner';

function CapabilityReadOnlyStrip() {
  const capabilities = useCapabilities();
  const reason = useCapabilityReason(capabilities);
  const { maintenance, read_only: readOnly } = platformOf(capabilities);
  return <ReadOnlyBanner visible={readOnly === true && maintenance !== true} reason={reason} />;
}

function CapabilityMaintenanceGate() {
  const queryClient = useQueryClient();
  const capabilities = useCapabilities();
  const reason = useCapabilityReason(capabilities);
  return <MaintenanceGate visible={platformOf(capabilities).maintenance === true} reason={reason} onRetry={() => void refreshCapabilities(queryClient)} />;
}

export const CapabilityGates = { ReadOnlyStrip: CapabilityReadOnlyStrip, MaintenanceGate: CapabilityMaintenanceGate };
