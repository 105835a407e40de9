// Jest set-up of the dev stack's tests: the same after-test checks as the app's.
import { installTestGuards } from './test_guards';

installTestGuards();
