import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject } from '@/domain/models/json_fields';
import { keptName } from '@/domain/models/name_reader';
import { ChurchesResponse } from './churches_response';

const church = {
  name: 'GRACE CHAPEL',
  country: 'Nigeria',
  state: 'Lagos',
  City: 'Lekki',
  Address: '7 Admiralty Way, Lekki',
  Contact: '+234 803 555 0102',
  Map: 'https://maps.example/?q=grace',
};

const envelope = (data: unknown, overrides: JsonObject = {}): JsonObject => ({
  status: true,
  statusCode: 200,
  message: 'Churches fetched successfully',
  data,
  ...overrides,
});

const without = (key: string): JsonObject => Object.fromEntries(Object.entries(church).filter(([name]) => name !== key));

describe('ChurchesResponse.fromJson', () => {
  it('keeps the name, address, contact and map of each church, in order', () => {
    const response = ChurchesResponse.fromJson(envelope([church, { ...church, name: 'MAIN BRANCH' }]));
    expect(response.data.map((entry) => entry.name)).toEqual(['GRACE CHAPEL', 'MAIN BRANCH']);
    expect(response.data[0]).toMatchObject({ address: church.Address, contact: church.Contact, map: church.Map });
  });

  it('decodes the name, address and contact as sent, and not again when read back as kept', () => {
    const sent = { ...church, name: 'ST. JOHN&#39;S', Address: '4 Café Road &amp; 2nd Ave', Contact: '&#x2B;234 1' };
    const response = ChurchesResponse.fromJson(envelope([sent]));
    expect(response.data[0]).toMatchObject({ name: "ST. JOHN'S", address: '4 Café Road & 2nd Ave', contact: '+234 1' });
    expect(ChurchesResponse.fromJson(envelope(response.toJson().data), keptName)).toEqual(response);
  });

  it.each<[string, unknown]>([
    ['without City', without('City')],
    ['without country', without('country')],
    ['without Map', without('Map')],
    ['with a lower-case city key only', { ...without('City'), city: 'Lekki' }],
    ['with a number for Contact', { ...church, Contact: 8035550102 }],
    ['with null for name', { ...church, name: null }],
    ['that is a text', 'GRACE CHAPEL'],
  ])('leaves out a church %s, and keeps the others', (_case, bad) => {
    const other = { ...church, name: 'MAIN BRANCH' };
    expect(ChurchesResponse.fromJson(envelope([bad, other])).data.map((entry) => entry.name)).toEqual(['MAIN BRANCH']);
  });

  it.each([
    ['an object for data', envelope({ churches: [church] })],
    ['status as text', envelope([church], { status: 'true' })],
    ['a fractional statusCode', envelope([church], { statusCode: 200.5 })],
    ['no message', Object.fromEntries(Object.entries(envelope([church])).filter(([key]) => key !== 'message'))],
  ])('rejects the whole list for %s', (_case, json) => {
    expect(() => ChurchesResponse.fromJson(json)).toThrow(DecodingError);
  });
});
