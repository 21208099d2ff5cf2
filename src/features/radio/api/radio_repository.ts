import type { RadioResponse } from '@/features/radio/models/radio_response';

export interface RadioRepository {
  /** The station's stream information; throws a `Failure` when the host cannot be asked. */
  fetchRadio(): Promise<RadioResponse>;
}
