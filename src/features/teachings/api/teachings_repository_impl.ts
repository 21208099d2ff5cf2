/*
 * Asks the server for browse and search pages of 20 albums and decodes both through one function.
 * Nothing is caught here, so a failed request and a body that does not decode both reject to the
 * caller.
 */
import * as RequestHelper from '@/lib/request_helper';
import { AudioResponse } from '@/domain/models/audio/audio_response';
import { decodeAnswer } from '@/domain/models/decode_answer';
import type { TeachingsRepository } from './teachings_repository';
import * as TeachingsAPIURLS from './teachings_api_urls';

export class TeachingsRepositoryImpl implements TeachingsRepository {
  async fetchTeachings(page: number): Promise<AudioResponse> {
    return decodePage(await RequestHelper.get(`${TeachingsAPIURLS.fetchTeachings.url}?per_page=20&page=${page}`));
  }

  /** The text travels as one query value, whatever "&", "=" or spaces it holds. */
  async searchTeachings(page: number, text: string): Promise<AudioResponse> {
    // 'faith & works' goes out as search=faith%20%26%20works.
    const url = `${TeachingsAPIURLS.searchTeachings.url}?per_page=20&page=${page}&search=${encodeURIComponent(text)}`;
    return decodePage(await RequestHelper.get(url));
  }
}

/**
 * Declared below the class that uses it, which works because it is read when a method runs, after
 * the module has loaded.
 */
const decodePage = (body: unknown): AudioResponse => decodeAnswer(body, 'page of albums', (json) => AudioResponse.fromJson(json));
