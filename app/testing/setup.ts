// Installs the test implementations of the platform interfaces before every test file.
import { installTestPlatform } from '../platform/testPlatform';

installTestPlatform();
