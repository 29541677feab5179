// Loaded before every test file (vitest.config.ts `setupFiles`).
import { configurePropertyDefaults } from './properties';

configurePropertyDefaults();
