// A drawing written down before it is painted. The 2D canvas is deterministic: two drawings
// that make the same calls with the same arguments, with the same fonts and pictures, are
// the same pixels. So a drawing is first run against a one-pixel canvas (which answers
// measureText and keeps the state as the real one would) while every call is noted; its
// record tells whether a picture already encoded stands for it, and only otherwise are the
// noted calls painted onto the full canvas.

const ids = new WeakMap<object, number>();
let nextId = 1;

/** Pictures and canvases by identity: the kept ones never change their pixels. */
const idOf = (value: object): number => {
  let id = ids.get(value);
  if (id === undefined) {
    id = nextId++;
    ids.set(value, id);
  }
  return id;
};

function token(value: unknown, made: Map<unknown, string>): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => token(v, made)).join(',')}]`;
  const own = made.get(value);
  if (own !== undefined) return own;
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    // An element's picture can be swapped under it: its address goes with it.
    const src = (value as { src?: unknown }).src;
    return typeof src === 'string' ? `#${idOf(value)}${JSON.stringify(src)}` : `#${idOf(value)}`;
  }
  return String(value);
}

type Step =
  | { readonly set: string; readonly value: unknown }
  | { readonly call: string; readonly args: unknown[] };

// Calls that only answer or make an object: nothing to paint again.
const answersOnly = new Set(['measureText', 'createLinearGradient', 'createRadialGradient']);

export interface Plan {
  /** Draws as a context does, against the one-pixel canvas, noting what it does. */
  readonly ctx: CanvasRenderingContext2D;
  /** Everything done so far, in order, as text. */
  record(): string;
  /** Does it all again on `target`, the canvas the picture is made on. */
  paint(target: CanvasRenderingContext2D): void;
}

/** A recording context over `scratch`, a context whose pixels nobody reads. */
export function plan(scratch: CanvasRenderingContext2D): Plan {
  const calls: string[] = [];
  const steps: Step[] = [];
  // Gradients are made afresh by each drawing: named by their order in it. The gradient
  // itself stays the browser's own object (a stand-in could not be given to fillStyle) and
  // serves the full canvas too.
  const made = new Map<unknown, string>();
  const tokens = (args: unknown[]) => args.map((a) => token(a, made)).join(',');
  const noteGradient = (result: unknown) => {
    const gradient = result as { addColorStop?: (at: number, color: string) => void } | null;
    const add = gradient?.addColorStop;
    if (typeof add !== 'function') return;
    made.set(gradient, `gradient${made.size + 1}`);
    gradient!.addColorStop = (at: number, color: string) => {
      calls.push(`${token(gradient, made)}.addColorStop(${tokens([at, color])})`);
      add.call(gradient, at, color);
    };
  };
  const ctx = new Proxy(scratch, {
    get(target, name) {
      const value: unknown = Reflect.get(target, name, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const call = String(name);
        calls.push(`${call}(${tokens(args)})`);
        if (!answersOnly.has(call)) steps.push({ call, args });
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        if (call === 'createLinearGradient' || call === 'createRadialGradient') {
          noteGradient(result);
          calls.push(`=${token(result, made)}`);
        }
        return result;
      };
    },
    set(target, name, value) {
      calls.push(`${String(name)}=${token(value, made)}`);
      steps.push({ set: String(name), value });
      return Reflect.set(target, name, value, target);
    },
  });
  return {
    ctx,
    record: () => calls.join('\n'),
    paint: (to) => {
      const real = to as unknown as Record<string, unknown>;
      for (const step of steps) {
        if ('set' in step) real[step.set] = step.value;
        else (real[step.call] as (...a: unknown[]) => unknown).apply(to, step.args);
      }
    },
  };
}

/** Which of the page's fonts are loaded: a face arriving changes what the same calls draw. */
export function fontsRecord(): string {
  if (typeof document === 'undefined' || !document.fonts) return '';
  const loaded: string[] = [];
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') loaded.push(`${face.family} ${face.weight} ${face.style}`);
  });
  return loaded.sort().join(';');
}
