import { describe, expect, it } from 'vitest';
import { DecodingError, type JsonObject } from '@/domain/models/json_fields';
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

  it.each([
    ['a church without City', envelope([church, without('City')])],
    ['a church without country', envelope([without('country')])],
    ['a church without Map', envelope([without('Map')])],
    ['a lower-case city key only', envelope([{ ...without('City'), city: 'Lekki' }])],
    ['a number for Contact', envelope([{ ...church, Contact: 8035550102 }])],
    ['null for name', envelope([{ ...church, name: null }])],
    ['a list for data', envelope({ churches: [church] })],
    ['a text where a church stands', envelope(['GRACE CHAPEL'])],
    ['status as text', envelope([church], { status: 'true' })],
    ['a fractional statusCode', envelope([church], { statusCode: 200.5 })],
    ['no message', Object.fromEntries(Object.entries(envelope([church])).filter(([key]) => key !== 'message'))],
  ])('rejects the whole list for %s', (_case, json) => {
    expect(() => ChurchesResponse.fromJson(json)).toThrow(DecodingError);
  });
});
