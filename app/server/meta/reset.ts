// Every memo slot of the meta lists emptied, for tests.
import { resetClassOverridesForTests } from './classes';
import { resetDescMapsForTests } from './desc_maps';
import { resetItemClassMapForTests } from './item_classes';
import { resetRoleMapForTests } from './roles';

export function resetMetaForTests(): void {
  resetClassOverridesForTests();
  resetRoleMapForTests();
  resetItemClassMapForTests();
  resetDescMapsForTests();
}
