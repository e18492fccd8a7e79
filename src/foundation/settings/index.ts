export {
  DEFAULT_BASE,
  DEFAULT_MODEL,
  canonicalConfig,
  isConfigured,
  usesPasswordAuth,
  type ConnectionConfig,
} from './config';
export type { PendingSetup } from './pendingSetup';
export {
  BACKEND_BASE_KEY,
  BACKEND_PASSWORD_KEY,
  BACKEND_TENANT_KEY,
  BACKEND_TOKEN_KEY,
  BACKEND_USER_KEY,
  MODEL_KEY,
  MODEL_PROVIDER_KEY,
  SECURE_KEYS,
  persistSecureFields,
  readSecure,
  readSecureChecked,
  writeSecure,
  type SecureField,
  type SecureRead,
} from './secureFields';
export { createSettingsStore, type SettingsState, type SettingsStore } from './settingsStore';
export { SettingsProvider, useSettings, type SettingsValue } from './SettingsProvider';
