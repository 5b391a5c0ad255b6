import { config } from '@vue/test-utils';
import { testGlobals } from '@/core/globals';

// Components under test see what start-up puts on every component.
config.global.plugins = [testGlobals];
