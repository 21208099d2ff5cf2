import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { lanAddresses, parseStartOptions } from './start_options';

const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({
    address,
    family,
    internal,
    netmask: '',
    mac: '',
    cidr: null,
    ...(family === 'IPv6' ? { scopeid: 0 } : {}),
  }) as NetworkInterfaceInfo;

const interfaces = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('fe80::1', 'IPv6', false), entry('192.168.1.20', 'IPv4', false)],
  eth1: [entry('10.0.0.5', 'IPv4', false)],
};

describe('the addresses of this machine on its networks', () => {
  it('lists the IPv4 addresses that are not loopback, in order', () => {
    expect(lanAddresses(interfaces)).toEqual(['192.168.1.20', '10.0.0.5']);
    expect(lanAddresses({ lo: interfaces.lo })).toEqual([]);
  });
});

describe("npm start's options", () => {
  it.each([
    [[], { dev: false, listenHost: '127.0.0.1', publicHost: '127.0.0.1', appPort: 4173, https: null }],
    [['--dev'], { dev: true, listenHost: '127.0.0.1', publicHost: '127.0.0.1', appPort: 5173, https: null }],
    [['--host'], { dev: false, listenHost: '0.0.0.0', publicHost: '192.168.1.20', appPort: 4173, https: null }],
    [['--host', '--dev'], { dev: true, listenHost: '0.0.0.0', publicHost: '192.168.1.20', appPort: 5173, https: null }],
    [['--host', '10.0.0.5'], { dev: false, listenHost: '0.0.0.0', publicHost: '10.0.0.5', appPort: 4173, https: null }],
    [['--host=10.0.0.5'], { dev: false, listenHost: '0.0.0.0', publicHost: '10.0.0.5', appPort: 4173, https: null }],
    [
      ['--host', '--https-cert', 'c.pem', '--https-key', 'k.pem'],
      { dev: false, listenHost: '0.0.0.0', publicHost: '192.168.1.20', appPort: 4173, https: { cert: 'c.pem', key: 'k.pem' } },
    ],
  ])('%j', (argv, expected) => {
    expect(parseStartOptions(argv, {}, interfaces)).toEqual({ ...expected, demoPort: 8686 });
  });

  it('serves the network at loopback when the machine has no other address', () => {
    expect(parseStartOptions(['--host'], {}, { lo: interfaces.lo }).publicHost).toBe('127.0.0.1');
  });

  it('takes its ports from PORT and DEMO_PORT', () => {
    expect(parseStartOptions([], { PORT: '4391', DEMO_PORT: '8791' }, interfaces)).toMatchObject({
      appPort: 4391,
      demoPort: 8791,
    });
  });

  it.each([
    [['--https-cert', 'c.pem'], {}, /go together/],
    [['--port', '1'], {}, /Unknown option/],
    [[], { PORT: 'eighty' }, /PORT must be a port number/],
    [[], { DEMO_PORT: '70000' }, /DEMO_PORT must be a port number/],
  ])('refuses %j %j', (argv, env, message) => {
    expect(() => parseStartOptions(argv, env, interfaces)).toThrow(message);
  });
});
