import { deploymentSettings } from '@/core/config/app/deployment_settings';
import { RequestHelper } from '@/core/resources/helpers/request_helper';
import { decodeAnswer } from '@/core/resources/helpers/decode_answer';
import type { RadioRepository } from '../../domain/repositories/radio_repository';
import { RadioResponse } from '../../domain/models/radio_response';

/** Asks the streaming host, not the content server: the address is the deployment's own. */
export class RadioRepositoryImpl implements RadioRepository {
  constructor(private readonly streamInfoUrl: string = deploymentSettings().streamInfoUrl) {}

  async fetchRadio(): Promise<RadioResponse> {
    return decodeAnswer(await RequestHelper.get(this.streamInfoUrl), 'stream information', (json) =>
      RadioResponse.fromJson(json),
    );
  }
}
