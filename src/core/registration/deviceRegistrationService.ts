import { languageStore } from '../../content/stores/languageStore';
import { http } from '../../platform/http';
import { buildSettings } from '../config/buildSettings';
import { constantKeys } from '../config/constantKeys';
import { rnConstants } from '../config/enumerations';
import { settingsManager } from '../storage';
import { deviceInfo } from '../util/deviceInfo';

type Json = Record<string, unknown>;

function hasDataRecord(body: unknown): body is Json & { data: Json } {
  return typeof body === 'object' && body !== null && typeof (body as Json).data === 'object' && (body as Json).data !== null;
}

/**
 * Registers the device with the news back end and shakes hands with it.
 * A small first form: it posts the device record, keeps a successful answer
 * and reports failure as false; the follow-up work comes later.
 */
export class DeviceRegistrationService {
  clientId = '';
  backgroundSyncInterval = 900;
  isDeviceRegistrationInProgress = false;
  isHandshakeInProgress = false;
  handshakeResponse: Json | null = null;

  constructor() {
    this.registerDevice = this.registerDevice.bind(this);
    this.handshake = this.handshake.bind(this);
    this.isDeviceRegistered = this.isDeviceRegistered.bind(this);
    this.getClientId = this.getClientId.bind(this);
    this.initHandshakeDataFromDB = this.initHandshakeDataFromDB.bind(this);
  }

  /** true on success, false on failure, nothing while a registration runs. */
  async registerDevice(_isUpgrade = false): Promise<boolean | undefined> {
    if (this.isDeviceRegistrationInProgress) return undefined;
    this.isDeviceRegistrationInProgress = true;
    try {
      const ok = await this.post('/registration', true);
      if (ok) void this.handshake();
      return ok;
    } finally {
      this.isDeviceRegistrationInProgress = false;
    }
  }

  /** true on success, false on failure, nothing while a handshake runs. */
  async handshake(): Promise<boolean | undefined> {
    if (this.isHandshakeInProgress) return undefined;
    this.isHandshakeInProgress = true;
    try {
      return await this.post('/handshake', false);
    } finally {
      this.isHandshakeInProgress = false;
    }
  }

  /** true when a stored answer with a data record exists; applies its client id. */
  async isDeviceRegistered(): Promise<boolean> {
    const stored = await this.readStored();
    if (!stored) return false;
    this.clientId = String(stored.data.clientId ?? '');
    return true;
  }

  async getClientId(): Promise<string | null> {
    if (this.clientId) return this.clientId;
    const stored = await this.readStored();
    if (!stored) return null;
    this.clientId = String(stored.data.clientId ?? '');
    return this.clientId;
  }

  async initHandshakeDataFromDB(): Promise<void> {
    const stored = await this.readStored();
    if (stored) this.handshakeResponse = stored;
  }

  private async readStored(): Promise<(Json & { data: Json }) | null> {
    try {
      const text = await settingsManager.retrieve(constantKeys.REG_KEY);
      if (!text) return null;
      const body: unknown = JSON.parse(text);
      return hasDataRecord(body) ? body : null;
    } catch {
      return null;
    }
  }

  private async post(path: string, isRegistration: boolean): Promise<boolean> {
    try {
      const answer = await http.request({
        method: 'POST',
        baseURL: buildSettings.newsApiUrl,
        url: path,
        timeout: 15000,
        headers: { 'Content-Type': 'application/json' },
        data: this.postData(isRegistration),
      });
      if (answer.status !== 200) return false;
      await settingsManager.save(constantKeys.REG_KEY, JSON.stringify(answer.data));
      if (hasDataRecord(answer.data)) {
        this.handshakeResponse = answer.data;
        if (answer.data.data.clientId) this.clientId = String(answer.data.data.clientId);
      }
      return true;
    } catch {
      return false;
    }
  }

  private postData(isRegistration: boolean): Json {
    const selected = languageStore.selectedLanguage;
    return {
      udid: deviceInfo.getUniqueID(),
      androidId: deviceInfo.getUniqueID(),
      appId: deviceInfo.getBundleId(),
      appVersion: `${deviceInfo.getReadableVersion()}_${rnConstants.version}`,
      device: 'android',
      osVersion: deviceInfo.getSystemVersion(),
      primaryLanguage: selected ? selected : null,
      clientId: this.clientId,
      referrer: '',
      manufacturer: deviceInfo.getBrand(),
      model: deviceInfo.getModel(),
      historyResetSupported: true,
      dynamicDateSupported: true,
      dynamicNavigationSupported: true,
      ...(isRegistration ? { installType: 'INSTALL' } : {}),
    };
  }
}

export const deviceRegistrationService = new DeviceRegistrationService();
