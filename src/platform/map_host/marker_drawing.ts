// The markers' own WebGL layer in the map: every picture in one texture and
// every marker one instance of a square, so a batch of any size is one buffer
// upload and one draw call, with no tiles to cut and no label placement.
// Pictures keep their pixel size at every zoom and stand upright on a tilted
// or turned map, as the phone's markers do.
import {
  MercatorCoordinate,
  type CustomLayerInterface,
  type CustomRenderMethodInput,
  type Map as LibreMap,
} from 'maplibre-gl';
import type { Picture } from './map_pictures';
import { AtlasLayout, type AtlasSlot } from './marker_atlas';
import type { PictureBox } from './marker_features';
import type { GroundPoint } from './map_geometry';

/** One marker as drawn; the box is in display pixels from the point. */
export interface MarkerSprite {
  position: GroundPoint;
  pictureKey: string;
  box: PictureBox;
  alpha: number;
  /** Degrees, clockwise on the screen round the point. */
  rotation: number;
}

const vertexSource = `#version 300 es
uniform mat4 u_matrix;
uniform vec2 u_viewport;
uniform bool u_upright;
layout(location = 0) in vec2 a_corner;
layout(location = 1) in vec2 a_point;
layout(location = 2) in vec4 a_box;
layout(location = 3) in vec4 a_uv;
layout(location = 4) in vec2 a_look;
out vec2 v_uv;
out float v_alpha;
void main() {
  vec4 p = u_matrix * vec4(a_point, 0.0, 1.0);
  v_uv = mix(a_uv.xy, a_uv.zw, a_corner);
  v_alpha = a_look.x;
  if (p.w <= 0.0) {
    gl_Position = vec4(-2.0, -2.0, 0.0, 1.0);
    return;
  }
  // Device pixels from the top-left corner of the view.
  vec2 at = (vec2(p.x, -p.y) / p.w * 0.5 + 0.5) * u_viewport;
  vec2 corner;
  if (u_upright && a_look.y == 0.0) {
    // Whole pixels, so an unscaled picture is drawn pixel for pixel.
    corner = floor(at + a_box.xy + 0.5) + a_corner * a_box.zw;
  } else {
    vec2 local = a_box.xy + a_corner * a_box.zw;
    float c = cos(a_look.y);
    float s = sin(a_look.y);
    corner = at + vec2(local.x * c - local.y * s, local.x * s + local.y * c);
  }
  vec2 ndc = corner / u_viewport * 2.0 - 1.0;
  gl_Position = vec4(ndc.x, -ndc.y, 0.0, 1.0);
}`;

const fragmentSource = `#version 300 es
precision mediump float;
uniform sampler2D u_atlas;
in vec2 v_uv;
in float v_alpha;
out vec4 fragColor;
void main() {
  fragColor = texture(u_atlas, v_uv) * v_alpha;
}`;

/** Floats per instance: point (2), box (4), texture corners (4), alpha and rotation (2). */
const instanceFloats = 12;

interface Gpu {
  gl: WebGL2RenderingContext;
  program: WebGLProgram;
  vao: WebGLVertexArrayObject;
  corners: WebGLBuffer;
  instances: WebGLBuffer;
  atlas: WebGLTexture;
  uniforms: {
    matrix: WebGLUniformLocation | null;
    viewport: WebGLUniformLocation | null;
    upright: WebGLUniformLocation | null;
  };
  /** The texture's size as allocated; a bigger layout makes it afresh. */
  atlasSize: { width: number; height: number };
  /** Pictures already in the texture. */
  uploaded: Set<string>;
  /** Whether the instance buffer holds the current markers. */
  instancesFresh: boolean;
  /** Whether a frame has drawn with it yet (see `warmingInstance`). */
  warmed: boolean;
  smooth: boolean;
}

interface WorldPoint {
  x: number;
  y: number;
}

/**
 * World-to-clip for positions relative to `origin`, worked out in 64 bits;
 * the origin is the markers' own moved to the copy of the world nearest the
 * view's centre.
 */
function fromOrigin(m: ArrayLike<number>, origin: WorldPoint): Float32Array {
  const out = Float32Array.from(m);
  for (let row = 0; row < 4; row++) out[12 + row] = m[row]! * origin.x + m[4 + row]! * origin.y + m[12 + row]!;
  return out;
}

/**
 * With no markers yet, the first frame draws one clear pixel in the middle
 * of the view, so the drawing is compiled (which software renderers do at
 * its first pixel) before the first markers come.
 */
function warmingInstance(centre: WorldPoint, origin: WorldPoint): Float32Array {
  return new Float32Array([centre.x - origin.x, centre.y - origin.y, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0]);
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  return shader;
}

function link(gl: WebGL2RenderingContext): WebGLProgram {
  const program = gl.createProgram();
  const vs = compile(gl, gl.VERTEX_SHADER, vertexSource);
  const fs = compile(gl, gl.FRAGMENT_SHADER, fragmentSource);
  gl.attachShader(program, vs);
  gl.attachShader(program, fs);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    const why = gl.getProgramInfoLog(program) ?? gl.getShaderInfoLog(vs) ?? gl.getShaderInfoLog(fs);
    throw new Error(`marker drawing not built: ${why}`);
  }
  gl.deleteShader(vs);
  gl.deleteShader(fs);
  return program;
}

export class MarkerDrawing implements CustomLayerInterface {
  readonly type = 'custom';
  readonly renderingMode = '2d';
  private map: LibreMap | undefined;
  private gpu: Gpu | undefined;
  private readonly layout = new AtlasLayout();
  private readonly slots = new Map<string, AtlasSlot>();
  private readonly bitmaps = new Map<string, ImageBitmap>();
  private sprites: readonly MarkerSprite[] = [];
  /** The world point the instance positions are kept relative to, so that 32-bit floats keep them exact. */
  private origin: WorldPoint = { x: 0, y: 0 };
  private instanceData: Float32Array = new Float32Array(0);
  private rotated = false;

  constructor(
    readonly id: string,
    private readonly pixelRatio: number,
  ) {}

  /** The markers to draw, in drawing order, every picture loaded; drawn from the next frame. */
  setSprites(sprites: readonly MarkerSprite[], pictures: (key: string) => Picture): void {
    for (const s of sprites) {
      if (this.slots.has(s.pictureKey)) continue;
      const { bitmap } = pictures(s.pictureKey);
      this.slots.set(s.pictureKey, this.layout.place(bitmap.width, bitmap.height));
      this.bitmaps.set(s.pictureKey, bitmap);
    }
    this.sprites = sprites;
    this.rotated = sprites.some((s) => s.rotation !== 0);
    const first = sprites[0]?.position;
    this.origin = first ? MercatorCoordinate.fromLngLat([first.lng, first.lat]) : { x: 0, y: 0 };
    this.instanceData = this.buildInstances();
    if (this.gpu) this.gpu.instancesFresh = false;
    this.map?.triggerRepaint();
  }

  onAdd(map: LibreMap, gl: WebGL2RenderingContext): void {
    this.map = map;
    if (this.gpu?.gl === gl) return;
    const program = link(gl);
    const vao = gl.createVertexArray();
    const corners = gl.createBuffer();
    const instances = gl.createBuffer();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, instances);
    const stride = instanceFloats * 4;
    for (const [location, size, offset] of [
      [1, 2, 0],
      [2, 4, 2],
      [3, 4, 6],
      [4, 2, 10],
    ] as const) {
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset * 4);
      gl.vertexAttribDivisor(location, 1);
    }
    gl.bindVertexArray(null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    this.gpu = {
      gl,
      program,
      vao,
      corners,
      instances,
      atlas: gl.createTexture(),
      uniforms: {
        matrix: gl.getUniformLocation(program, 'u_matrix'),
        viewport: gl.getUniformLocation(program, 'u_viewport'),
        upright: gl.getUniformLocation(program, 'u_upright'),
      },
      atlasSize: { width: 0, height: 0 },
      uploaded: new Set(),
      instancesFresh: false,
      warmed: false,
      smooth: false,
    };
  }

  onRemove(_map: LibreMap, gl: WebGL2RenderingContext): void {
    const gpu = this.gpu;
    if (!gpu || gpu.gl !== gl) return;
    gl.deleteProgram(gpu.program);
    gl.deleteVertexArray(gpu.vao);
    gl.deleteBuffer(gpu.corners);
    gl.deleteBuffer(gpu.instances);
    gl.deleteTexture(gpu.atlas);
    this.gpu = undefined;
  }

  render(gl: WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    const gpu = this.gpu;
    const map = this.map;
    if (!gpu || gpu.gl !== gl || !map) return;
    const count = this.sprites.length;
    if (count === 0 && gpu.warmed) return;
    gl.useProgram(gpu.program);
    gl.activeTexture(gl.TEXTURE0);
    this.prepareAtlas(gpu);
    gl.bindVertexArray(gpu.vao);
    const centre = MercatorCoordinate.fromLngLat(map.getCenter());
    const origin = { x: this.origin.x + Math.round(centre.x - this.origin.x), y: this.origin.y };
    if (!gpu.instancesFresh) {
      gl.bindBuffer(gl.ARRAY_BUFFER, gpu.instances);
      gl.bufferData(gl.ARRAY_BUFFER, count ? this.instanceData : warmingInstance(centre, origin), gl.DYNAMIC_DRAW);
      gpu.instancesFresh = true;
    }
    const upright = map.getBearing() === 0 && map.getPitch() === 0;
    const smooth = !upright || this.rotated;
    if (smooth !== gpu.smooth) {
      const filter = smooth ? gl.LINEAR : gl.NEAREST;
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
      gpu.smooth = smooth;
    }
    gl.uniformMatrix4fv(gpu.uniforms.matrix, false, fromOrigin(options.defaultProjectionData.mainMatrix, origin));
    gl.uniform2f(gpu.uniforms.viewport, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.uniform1i(gpu.uniforms.upright, upright ? 1 : 0);
    gl.disable(gl.DEPTH_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.disable(gl.CULL_FACE);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, Math.max(count, 1));
    gl.bindVertexArray(null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    gpu.warmed = true;
  }

  private prepareAtlas(gpu: Gpu): void {
    const gl = gpu.gl;
    gl.bindTexture(gl.TEXTURE_2D, gpu.atlas);
    const size = this.layout.size();
    if (size.width !== gpu.atlasSize.width || size.height !== gpu.atlasSize.height) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size.width, size.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      const filter = gpu.smooth ? gl.LINEAR : gl.NEAREST;
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
      gpu.atlasSize = size;
      gpu.uploaded.clear();
    }
    if (gpu.uploaded.size === this.slots.size) return;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    for (const [key, slot] of this.slots) {
      if (gpu.uploaded.has(key)) continue;
      gl.texSubImage2D(gl.TEXTURE_2D, 0, slot.x, slot.y, gl.RGBA, gl.UNSIGNED_BYTE, this.bitmaps.get(key)!);
      gpu.uploaded.add(key);
    }
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  }

  private buildInstances(): Float32Array {
    const { width, height } = this.layout.size();
    const data = new Float32Array(this.sprites.length * instanceFloats);
    const ratio = this.pixelRatio;
    let i = 0;
    for (const s of this.sprites) {
      const world = MercatorCoordinate.fromLngLat([s.position.lng, s.position.lat]);
      const slot = this.slots.get(s.pictureKey)!;
      data[i++] = world.x - this.origin.x;
      data[i++] = world.y - this.origin.y;
      data[i++] = s.box.left * ratio;
      data[i++] = s.box.top * ratio;
      data[i++] = s.box.width * ratio;
      data[i++] = s.box.height * ratio;
      data[i++] = slot.x / width;
      data[i++] = slot.y / height;
      data[i++] = (slot.x + slot.width) / width;
      data[i++] = (slot.y + slot.height) / height;
      data[i++] = s.alpha;
      data[i++] = (s.rotation * Math.PI) / 180;
    }
    return data;
  }
}
