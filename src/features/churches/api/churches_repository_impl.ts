/*
 * Fetches the church list through the request helper and turns the JSON body into the response
 * model; failures of the request pass through to the caller.
 */
import * as RequestHelper from '@/lib/request_helper';
import { DecodingError, isJsonObject } from '@/domain/models/json_fields';
import type { ChurchesRepository } from './churches_repository';
import { ChurchesResponse } from '@/features/churches/models/churches_response';
import * as ChurchesAPIURLS from './churches_api_urls';

export class ChurchesRepositoryImpl implements ChurchesRepository {
  async fetchChurches(): Promise<ChurchesResponse> {
    const body = await RequestHelper.get(ChurchesAPIURLS.fetchChurches.url);
    // Checked before decoding, so that an array or a bare value fails as a `DecodingError`, like
    // other undecodable answers.
    if (!isJsonObject(body)) throw new DecodingError('The churches answer must be a JSON object');
    return ChurchesResponse.fromJson(body);
  }
}
