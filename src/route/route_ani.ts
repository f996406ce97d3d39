export enum RouteAni {
  defaultAni = 'defaultAni',
  fadeAni = 'fadeAni',
  overlay = 'overlay',
}

/** How a route enters and leaves; `exitMs` is how long it stays mounted after its pop. */
export interface RouteLook {
  transition: 'slide' | 'fade' | 'none';
  /** An opaque route hides what is below; a transparent one lets it show through. */
  opaque: boolean;
  exitMs: number;
}

export const transitionMs = 300;

export const looks: Record<RouteAni, RouteLook> = {
  [RouteAni.defaultAni]: { transition: 'slide', opaque: true, exitMs: transitionMs },
  [RouteAni.fadeAni]: { transition: 'fade', opaque: true, exitMs: transitionMs },
  [RouteAni.overlay]: { transition: 'none', opaque: false, exitMs: 0 },
};
