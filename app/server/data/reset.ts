// Empties the loader's memory, statuses and running loads between tests.
import { resetInflightForTests } from './load';
import { resetDataMemForTests } from './memory';
import { resetDataStatusForTests } from './status';

export function resetDataLoaderForTests(): void {
  resetInflightForTests();
  resetDataMemForTests();
  resetDataStatusForTests();
}
