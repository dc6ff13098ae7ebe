/**
 * Test set-up of the app state: fields of any slice set by name, without notifying, and every field
 * read back in one object.
 */
import { type AppState, type Slices, type SliceName, initialSlices } from '@core/app-state';
import type { OrderLineInit } from '@models/order';

/** Every field of every slice. */
export type StateFields = Slices['session'] & Slices['master'] & Slices['draft'] & Slices['feed'] & Slices['kitchen'] & Slices['busy'];

const sliceOf = new Map<string, SliceName>(
  Object.entries(initialSlices()).flatMap(([slice, fields]) => Object.keys(fields).map((field) => [field, slice as SliceName])),
);

/** Sets these fields in their slices without telling the listeners: `setState(app, { items, tableNo: 'T4' })`. */
export function setState(app: AppState, fields: Partial<StateFields>): void {
  const bySlice = new Map<SliceName, Record<string, unknown>>();
  for (const [field, value] of Object.entries(fields)) {
    const slice = sliceOf.get(field);
    if (!slice) throw new Error(`no slice holds "${field}"`);
    bySlice.set(slice, { ...bySlice.get(slice), [field]: value });
  }
  for (const [slice, changes] of bySlice) app.stage(slice, changes);
}

/** Every field of the state in one object (for `toMatchObject` over several slices). */
export function stateOf(app: AppState): StateFields {
  return { ...app.session, ...app.master, ...app.draft, ...app.feed, ...app.kitchen, ...app.busy };
}

/** Puts a version of the cart line at `index` with these fields changed in its place, without notifying. */
export function setLine(app: AppState, index: number, changes: Partial<OrderLineInit>): void {
  setState(app, { cartLines: app.draft.cartLines.map((line, i) => (i === index ? line.with(changes) : line)) });
}
