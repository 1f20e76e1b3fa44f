/*
 * Starts the app as staging, setting the flavor before `start` runs so that code called from there
 * can read it.
 */
import './early_downloads';
import { F, Flavor } from './flavors';
import { start } from './start';

F.appFlavor = Flavor.staging;
void start('.env.staging');
