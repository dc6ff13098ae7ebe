/*
 * Puts the measuring functions on window, where run.ts's page.evaluate calls them.
 */
import { dropLoaded, largestTransfer, measureLoads } from './measure';

Object.assign(window, { measureLoads, dropLoaded, largestTransfer });
