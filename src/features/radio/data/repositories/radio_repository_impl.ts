import { deploymentSettings } from '@/core/config/app/deployment_settings';
import { RequestHelper } from '@/core/resources/helpers/request_helper';
import { DecodingError, isJsonObject } from '@/domain/models/json_fields';
import type { RadioRepository } from '../../domain/repositories/radio_repository';
import { RadioResponse } from '../../domain/models/radio_response';

/** Asks the streaming host, not the content server: the address is the deployment's own. */
export class RadioRepositoryImpl implements RadioRepository {
  constructor(private readonly streamInfoUrl: string = deploymentSettings().streamInfoUrl) {}

  async fetchRadio(): Promise<RadioResponse> {
    const body = await RequestHelper.get(this.streamInfoUrl);
    if (!isJsonObject(body)) throw new DecodingError('the stream information must be a JSON object');
    return RadioResponse.fromJson(body);
  }
}
