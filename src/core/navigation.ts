// The parts of the page table: where a page opens (a window, or a frame in its owner
// window), the parameters it reads, the functions it offers to other windows, and its screen,
// loaded on demand. `openPage` and `callPage` are how screens reach one another.
import * as v from 'valibot';
import type {
  FrameRect,
  PageApi,
  PageParam,
  PagePath,
  Screen,
  WindowName,
  Windows,
} from '../platform';

const given = v.union([v.string(), v.number()]);
const asText = v.pipe(given, v.transform(String));

/** A text parameter: a number reads as its digits; a missing or odd value as "". */
export const text = v.fallback(asText, '');

/** A text parameter whose absence means something of its own: undefined when not given. */
export const optionalText = v.fallback(v.optional(asText), undefined);

/** A whole-number parameter (digits are read too); undefined when not given or not whole. */
export const optionalWhole = v.fallback(
  v.optional(
    v.union([
      v.pipe(v.number(), v.integer()),
      v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number)),
    ]),
  ),
  undefined,
);

export const noParams = v.object({});

/** The parameters of a page: what a caller gives (`InferInput`) and what the page reads. */
export type ParamSchema = v.GenericSchema<Readonly<Record<string, unknown>>, unknown>;
export type ParamsIn<S extends ParamSchema> = v.InferInput<S>;
export type ParamsOf<S extends ParamSchema> = v.InferOutput<S>;

/** A screen module, loaded on demand. */
export type Loader<S extends ParamSchema, A extends PageApi> = () => Promise<
  Screen<ParamsOf<S>, A>
>;

interface PageEntry<S extends ParamSchema, A extends PageApi> {
  readonly path: PagePath;
  /** The window the page is shown in; for a frame, its owner window. */
  readonly window: WindowName;
  readonly params: S;
  /** Absent while the page is not built: the host shows "页面不存在". */
  readonly load?: Loader<S, A>;
}

export interface WindowPage<S extends ParamSchema, A extends PageApi> extends PageEntry<S, A> {
  readonly frame?: undefined;
}

export interface FramePage<S extends ParamSchema, A extends PageApi> extends PageEntry<S, A> {
  readonly frame: WindowName;
}

export type AnyPage = WindowPage<ParamSchema, PageApi> | FramePage<ParamSchema, PageApi>;

/** A page, or any window or frame known to offer `A` to cross-window calls. */
export interface PageTarget<A extends PageApi> {
  readonly window: WindowName;
  readonly frame?: WindowName;
  readonly load?: () => Promise<{ start(page: never): A }>;
}

export function windowPage<S extends ParamSchema, A extends PageApi = Record<never, never>>(
  entry: WindowPage<S, A>,
): WindowPage<S, A> {
  return entry;
}

export function framePage<S extends ParamSchema, A extends PageApi = Record<never, never>>(
  entry: FramePage<S, A>,
): FramePage<S, A> {
  return entry;
}

/** A page described where it is opened from, given its screen in the page table. */
export function withScreen<S extends ParamSchema, A0 extends PageApi, A extends A0>(
  page: WindowPage<S, A0>,
  load: Loader<NoInfer<S>, A>,
): WindowPage<S, A>;
export function withScreen<S extends ParamSchema, A0 extends PageApi, A extends A0>(
  page: FramePage<S, A0>,
  load: Loader<NoInfer<S>, A>,
): FramePage<S, A>;
export function withScreen(page: AnyPage, load: Loader<ParamSchema, PageApi>): AnyPage {
  return { ...page, load };
}

/** The parameters `page` reads from what it was opened with. */
export function readParams<S extends ParamSchema>(
  page: { readonly params: S },
  raw: unknown,
): ParamsOf<S> {
  return v.parse(page.params, raw);
}

export interface OpenWindow {
  /** A window of that name already open starts its page again. */
  reload?: boolean;
}

export interface OpenFrame extends OpenWindow {
  rect: FrameRect;
}

export interface Open {
  <S extends ParamSchema>(
    page: WindowPage<S, PageApi>,
    params: NoInfer<ParamsIn<S>>,
    options?: OpenWindow,
  ): void;
  <S extends ParamSchema>(
    page: FramePage<S, PageApi>,
    params: NoInfer<ParamsIn<S>>,
    options: OpenFrame,
  ): void;
}

/** Opens `page` with `params`: a frame opens inside the calling window, at `rect`. */
export function opener(windows: Windows): Open {
  return (page: AnyPage, params: PageParam, options: OpenWindow & Partial<OpenFrame> = {}) => {
    // Parameters go to the engine as they were given; the page reads them through its entry.
    const reload = options.reload ?? false;
    if (page.frame === undefined) windows.openWin(page.window, page.path, params, { reload });
    else if (options.rect)
      windows.openFrame(page.frame, page.path, options.rect, params, { reload });
  };
}

export type CallPage = <A extends PageApi, K extends keyof A & string>(
  target: PageTarget<A>,
  fn: K,
  args: Parameters<A[K]>,
) => void;

/** Runs `fn` in the page of `target`, later; dropped when it is not open. */
export function pageCaller(windows: Windows): CallPage {
  return (target, fn, args) => {
    const { window, frame } = target;
    windows.call(frame === undefined ? { window } : { window, frame }, fn, ...args);
  };
}
