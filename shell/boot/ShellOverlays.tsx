// What the shell stands beside the stack: the realtime invalidation, the read-only strip in the
// root column, and the update banners and gates over everything. The two update checks run in
// the root layout itself, from its first drawing, and their results are handed in here.
import { CapabilityGates } from '../gates/CapabilityGates';
import { EntityRealtimeBridge } from '../realtime/EntityRealtimeBridge';
import type { BinaryUpdate } from '../updates/binaryUpdate';
import { BinaryUpdateBanner } from '../updates/BinaryUpdateBanner';
import { UnsupportedVersionGate } from '../updates/UnsupportedVersionGate';
import { UpdateBanner } from '../updates/UpdateBanner';
import type { OtaUpdate } from '../updates/useOtaUpdate';

export { useBinaryUpdate } from '../updates/binaryUpdate';
export { useOtaUpdate } from '../updates/useOtaUpdate';

/** In the root column after the stack. */
function ColumnNotices() {
  return <CapabilityGates.ReadOnlyStrip />;
}

/** After the offline banner, in stacking order. */
function Banners({ ota, binary }: { ota: OtaUpdate; binary: BinaryUpdate }) {
  return (
    <>
      <UpdateBanner visible={ota.updateReady} onRestart={ota.restart} onDismiss={ota.dismiss} />
      <BinaryUpdateBanner visible={binary.noticeVisible} latestVersion={binary.latestVersion} target={binary.updateTarget} onDismiss={binary.snooze} />
      <UnsupportedVersionGate visible={binary.unsupported} latestVersion={binary.latestVersion} target={binary.updateTarget} />
      <CapabilityGates.MaintenanceGate />
    </>
  );
}

export const ShellOverlays = { RealtimeBridge: EntityRealtimeBridge, ColumnNotices, Banners };
