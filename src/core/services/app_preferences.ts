import { browserKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { devLog } from '@/lib/dev_log';

const AUTO_PLAY_RADIO = 'auto_play_radio';
const PLAYER_LOG = 'value';

/** The only code that touches the preferences store. Start-up runs `init` before any other call. */
export class AppPreferences {
  private static store: KeyValueStore | undefined;

  /** Keeps the store's handle; calling it again keeps the same handle again. */
  static init(store: KeyValueStore = browserKeyValueStore): Promise<void> {
    AppPreferences.store = store;
    return Promise.resolve();
  }

  static getAutoPlayRadio(): boolean | null {
    return AppPreferences.handle().getBool(AUTO_PLAY_RADIO);
  }

  static setAutoPlayRadio(value: boolean): Promise<boolean> {
    return Promise.resolve(AppPreferences.written(AUTO_PLAY_RADIO, AppPreferences.handle().setBool(AUTO_PLAY_RADIO, value)));
  }

  /** The player log's JSON text. */
  static getPlayerLog(): string | null {
    return AppPreferences.handle().getString(PLAYER_LOG);
  }

  static setPlayerLog(log: string): Promise<boolean> {
    return Promise.resolve(AppPreferences.written(PLAYER_LOG, AppPreferences.handle().setString(PLAYER_LOG, log)));
  }

  private static handle(): KeyValueStore {
    if (!AppPreferences.store) throw new Error('AppPreferences.init has not completed');
    return AppPreferences.store;
  }

  private static written(key: string, success: boolean): boolean {
    if (!success) devLog(`preferences write refused: ${key}`);
    return success;
  }
}
