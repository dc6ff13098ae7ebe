import { memo, type ReactNode } from 'react';
import { ChangeNotifier } from './change-notifier';
import { useNotifier } from './hooks';

/** One floating layer above all screens; it positions its own content (e.g. `position: fixed`). */
export class OverlayEntry extends ChangeNotifier {
  readonly id: number;
  readonly #build: () => ReactNode;
  readonly #layer: OverlayLayer;

  constructor(id: number, build: () => ReactNode, layer: OverlayLayer) {
    super();
    this.id = id;
    this.#build = build;
    this.#layer = layer;
  }

  /** Builds the entry's content again (after the state it reads changed). */
  markNeedsBuild(): void {
    this.notifyListeners();
  }

  /** Takes the entry off the screen; calling it again does nothing. */
  remove(): void {
    this.#layer.remove(this);
  }

  get isInserted(): boolean {
    return this.#layer.entries.includes(this);
  }

  build(): ReactNode {
    return this.#build();
  }
}

class OverlayLayer extends ChangeNotifier {
  #nextId = 1;
  entries: readonly OverlayEntry[] = [];

  insert(build: () => ReactNode): OverlayEntry {
    const entry = new OverlayEntry(this.#nextId++, build, this);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.dispose();
    this.notifyListeners();
  }
}

const layer = new OverlayLayer();

export const Overlay = {
  /** Draws `build()` above every screen, later entries above earlier ones, until `remove()`. */
  insert(build: () => ReactNode): OverlayEntry {
    return layer.insert(build);
  },
};

/** Above routes and dialogs, below snack bars. */
export const OVERLAY_Z_INDEX = 1390;

/** One entry, built again only when it is marked (not when another entry comes or goes). */
const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useNotifier(entry);
  return <div style={{ display: 'contents', pointerEvents: 'auto' }}>{entry.build()}</div>;
});

/** Draws the overlay entries; `NavigatorHost` renders it once (a route opening or closing does not draw them again). */
export const OverlayHost = memo(function OverlayHost() {
  const { entries } = useNotifier(layer);
  if (entries.length === 0) return null;
  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z_INDEX, pointerEvents: 'none' }}
    >
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
});
