import { deploymentSettings } from '@/domain/config/deployment_settings';
import * as RequestHelper from '@/lib/request_helper';
import { decodeAnswer } from '@/domain/models/decode_answer';
import type { RadioRepository } from './radio_repository';
import { RadioResponse } from '@/features/radio/models/radio_response';

/** Asks the streaming host, not the content server: the address is the deployment's own. */
export class RadioRepositoryImpl implements RadioRepository {
  constructor(private readonly streamInfoUrl: string = deploymentSettings().streamInfoUrl) {}

  async fetchRadio(): Promise<RadioResponse> {
    return decodeAnswer(await RequestHelper.get(this.streamInfoUrl), 'stream information', (json) =>
      RadioResponse.fromJson(json),
    );
  }
}
