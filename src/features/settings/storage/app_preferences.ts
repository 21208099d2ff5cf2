import { browserKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { devLog } from '@/lib/dev_log';

const AUTO_PLAY_RADIO = 'auto_play_radio';
const PLAYER_LOG = 'value';

/** This module is the only code that touches the store. Start-up runs `init` before any other call. */
let store: KeyValueStore | undefined;

/** Keeps the store's handle; calling it again keeps the same handle again, or a test's own store. */
export function init(keyValueStore: KeyValueStore = browserKeyValueStore): Promise<void> {
  store = keyValueStore;
  return Promise.resolve();
}

export function getAutoPlayRadio(): boolean | null {
  return handle().getBool(AUTO_PLAY_RADIO);
}

export function setAutoPlayRadio(value: boolean): Promise<boolean> {
  return Promise.resolve(written(AUTO_PLAY_RADIO, handle().setBool(AUTO_PLAY_RADIO, value)));
}

/** The player log's JSON text. */
export function getPlayerLog(): string | null {
  return handle().getString(PLAYER_LOG);
}

export function setPlayerLog(log: string): Promise<boolean> {
  return Promise.resolve(written(PLAYER_LOG, handle().setString(PLAYER_LOG, log)));
}

function handle(): KeyValueStore {
  if (!store) throw new Error('AppPreferences.init has not completed');
  return store;
}

function written(key: string, success: boolean): boolean {
  if (!success) devLog(`preferences write refused: ${key}`);
  return success;
}
