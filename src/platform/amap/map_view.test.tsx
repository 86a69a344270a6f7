/*
 * Renders `MapView` over a fake drawing library and reads back what the view asked of it. A test
 * installs the fake with `mapEngines.use` before rendering, because the view picks its engine on
 * mount, then calls `open` to let the pending map creation finish. From then on each logged
 * surface call lands in `log` in order, while `placed` keeps the markers with their elements and
 * tap handlers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { MapView, mapEngines } from './map_view';
import type { MapEngine, MapMarker, MapPoint, MapSurface } from './types';

/**
 * One marker as the surface received it. It stays in the list after removal with `removed` set, so
 * indexes into `placed` remain stable through a test.
 */
interface Placed {
  element: HTMLElement;
  position: MapPoint;
  onTap: () => void;
  removed: boolean;
}

/** A drawing library that records what the view asks of it. */
function fakeEngine() {
  const placed: Placed[] = [];
  const log: string[] = [];
  let resolveCreate: (() => void) | null = null;
  const surface: MapSurface = {
    // The zoom is logged only when given: "centre 30.2,120.2 z16" with one, "centre 30.1,120.1"
    // without.
    setCenter: (c, z) => log.push(`centre ${c.latitude},${c.longitude}${z === undefined ? '' : ` z${z}`}`),
    getView: () => ({ center: { latitude: 1, longitude: 2 }, zoom: 13 }),
    addMarker(spec) {
      const p: Placed = { element: spec.element, position: spec.position, onTap: spec.onTap, removed: false };
      placed.push(p);
      // A marker without text is named by its picture's address. The element is already filled at
      // this point, because React commits the portals before it runs the effect that adds markers.
      log.push(`add ${spec.element.textContent || spec.element.querySelector('img')?.getAttribute('src')}`);
      return {
        setPosition: (pos) => {
          p.position = pos;
          log.push(`move ${pos.latitude}`);
        },
        // Not logged, so a moved marker leaves a single "move" entry although the view sets
        // position and z-index together.
        setZIndex: () => undefined,
        remove: () => {
          p.removed = true;
          log.push('remove');
        },
      };
    },
    destroy: () => log.push('destroy'),
  };
  const engine: MapEngine = {
    create: vi.fn(
      (_c, _o) =>
        new Promise<MapSurface>((resolve) => {
          // Creation stays pending until the test releases it, which leaves room to unmount the
          // view or check it before the map exists.
          resolveCreate = () => resolve(surface);
        }),
    ),
  };
  // The view asks for the map once its library has loaded: wait for that, then let it open.
  const open = async () => {
    await waitFor(() => expect(resolveCreate).not.toBeNull());
    // Inside `act`, the surface state and the marker effect that follows it are flushed before the
    // test goes on.
    await act(async () => resolveCreate?.());
  };
  return { engine, placed, log, open };
}

const a: MapPoint = { latitude: 30.1, longitude: 120.1 };
const b: MapPoint = { latitude: 30.2, longitude: 120.2 };

const picture: MapMarker = { id: 'home', position: a, icon: '/pin.png', size: { width: 30, height: 30 } };
/**
 * The id is the same for each label and position, so a second call describes the same marker
 * changed, not another one.
 */
const drawn = (label: string, at = b): MapMarker => ({
  id: 'rider',
  position: at,
  anchor: { x: 0.5, y: 0.8 },
  title: label,
  content: <span>{label}</span>,
});

afterEach(() => mapEngines.use(null));

describe('MapView', () => {
  it('hands over its controller once created, and draws pictures and views at their anchors', async () => {
    const f = fakeEngine();
    mapEngines.use(f.engine);
    const onReady = vi.fn();
    render(<MapView center={a} zoom={12} markers={[picture, drawn('距离你1.50km')]} onReady={onReady} />);
    expect(onReady).not.toHaveBeenCalled();
    await f.open();
    expect(f.engine.create).toHaveBeenCalledWith(
      expect.any(HTMLElement),
      expect.objectContaining({ center: a, zoom: 12 }),
    );
    expect(onReady).toHaveBeenCalledTimes(1);
    // Uses the controller as a page would. Its entry comes last in the log, after the two markers.
    onReady.mock.calls[0][0].setCenter(b, 16);
    expect(f.log).toEqual(['add /pin.png', 'add 距离你1.50km', 'centre 30.2,120.2 z16']);
    const img = f.placed[0].element.querySelector('img')!;
    expect(img).toHaveAttribute('width', '30');
    // The picture has no anchor and gets the default 0.5, 0.5, hence -50% both ways; the rider's y
    // anchor of 0.8 gives -80% below.
    expect((img.parentElement as HTMLElement).style.transform).toBe('translate(-50%, -50%)');
    expect(
      (within(f.placed[1].element).getByText('距离你1.50km').parentElement as HTMLElement).style.transform,
    ).toBe('translate(-50%, -80%)');
  });

  it('follows its marker list: a moved marker moves, a new one is added, a dropped one removed', async () => {
    const f = fakeEngine();
    mapEngines.use(f.engine);
    const view = render(<MapView markers={[picture, drawn('1.00')]} />);
    await f.open();
    // Emptied in place, because the fake's closures keep writing to this same array.
    f.log.length = 0;
    // Label and position both change, but only the move reaches the surface: the new label is
    // rendered by React into the element the marker already has.
    view.rerender(<MapView markers={[picture, drawn('0.50', a)]} />);
    expect(f.log).toEqual(['move 30.1']);
    expect(f.placed[1].element).toHaveTextContent('0.50');
    // Ids decide, not pictures or list order: `home` is removed before `second` is added with the
    // same picture, and the rider, now first but not moved, causes no call.
    view.rerender(<MapView markers={[drawn('0.50', a), { ...picture, id: 'second' }]} />);
    expect(f.log).toEqual(['move 30.1', 'remove', 'add /pin.png']);
    expect(f.placed.filter((p) => !p.removed)).toHaveLength(2);
  });

  it('reports a tap with the marker as the page last gave it', async () => {
    const f = fakeEngine();
    mapEngines.use(f.engine);
    const onMarkerTap = vi.fn();
    const view = render(<MapView markers={[drawn('古墩路回收站')]} onMarkerTap={onMarkerTap} />);
    await f.open();
    view.rerender(<MapView markers={[drawn('文三路回收站')]} onMarkerTap={onMarkerTap} />);
    // This handler was created with the first title. It looks the marker up by id when tapped, so
    // it reports the title of the latest render.
    act(() => f.placed[0].onTap());
    expect(onMarkerTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'rider', title: '文三路回收站' }));
  });

  it('moves to a new centre value only', async () => {
    const f = fakeEngine();
    mapEngines.use(f.engine);
    const view = render(<MapView />);
    await f.open();
    view.rerender(<MapView center={a} />);
    // A new object with equal coordinates is the same centre, so this render adds nothing to the
    // log.
    view.rerender(<MapView center={{ ...a }} />);
    view.rerender(<MapView center={b} />);
    expect(f.log).toEqual(['centre 30.1,120.1', 'centre 30.2,120.2']);
  });

  it('closing the page releases the map; a map created after closing is released at once', async () => {
    const f = fakeEngine();
    mapEngines.use(f.engine);
    const onReady = vi.fn();
    const first = render(<MapView markers={[picture]} />);
    await f.open();
    first.unmount();
    // Markers are taken off before the map they sit on is destroyed.
    expect(f.log).toEqual(['add /pin.png', 'remove', 'destroy']);

    const g = fakeEngine();
    mapEngines.use(g.engine);
    const second = render(<MapView markers={[picture]} onReady={onReady} />);
    // Unmounts while creation is still pending. The map that arrives later is destroyed without
    // being handed to the page or given a marker.
    second.unmount();
    await g.open();
    expect(g.log).toEqual(['destroy']);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('says so when the map cannot be created', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mapEngines.use({ create: () => Promise.reject(new Error('script error')) });
    render(<MapView />);
    await waitFor(() => expect(screen.getByText('地图加载失败')).toBeInTheDocument());
    expect(error).toHaveBeenCalledWith('map view failed', 'script error');
  });
});
