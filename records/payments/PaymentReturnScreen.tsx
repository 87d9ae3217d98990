// The landing of the gateway's return link: straight on to the paid consultation, or to the
// appointments when the link names none. It shows nothing and sends nothing.
import { Redirect, useLocalSearchParams, type Href } from 'expo-router';

type ReturnParams = { consultation_id?: string | string[]; consultationId?: string | string[] };

const first = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** `consultation_id` (what the return addresses carry) before `consultationId`; `status` is not read. */
export function paymentReturnTarget(params: ReturnParams): Href {
  const id = first(params.consultation_id) || first(params.consultationId);
  return (id ? { pathname: '/consultation/[id]', params: { id } } : '/(patient)/appointments') as Href;
}

export function PaymentReturnScreen() {
  const params = useLocalSearchParams<ReturnParams>();
  return <Redirect href={paymentReturnTarget(params)} />;
}
