// The markers' own WebGL layer in the map: every picture in one texture and
// every marker two triangles in one buffer, so a batch of any size is one
// upload and one draw call, with no tiles to cut and no label placement.
// (Not instanced: software renderers draw each instance as a call of its own.)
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
import { worldX, worldY } from './map_geometry';
import { pictureBox, type HostMarker, type PictureBox } from './marker_features';

/** One marker as drawn: its picture's anchor sits on its position. */
export type MarkerSprite = Pick<HostMarker, 'position' | 'icon' | 'anchor' | 'alpha' | 'rotation'>;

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

/** Floats per marker: point (2), box (4), texture corners (4), alpha and rotation (2). */
const markerFloats = 12;
/** Each of a marker's four corners carries the corner (2) and all of the marker. */
const vertexFloats = 2 + markerFloats;
const cornerX = [0, 1, 0, 1] as const;
const cornerY = [0, 0, 1, 1] as const;

/** The four corners of marker `m`, each its corner and then the marker's values. */
function putCorners(
  out: Float32Array,
  m: number,
  point: WorldPoint,
  box: PictureBox,
  /** Device pixels per display pixel of the box. */
  ratio: number,
  uv: UvBox,
  alpha: number,
  turn: number,
): void {
  let o = m * 4 * vertexFloats;
  for (let c = 0; c < 4; c++) {
    out[o++] = cornerX[c]!;
    out[o++] = cornerY[c]!;
    out[o++] = point.x;
    out[o++] = point.y;
    out[o++] = box.left * ratio;
    out[o++] = box.top * ratio;
    out[o++] = box.width * ratio;
    out[o++] = box.height * ratio;
    out[o++] = uv.u0;
    out[o++] = uv.v0;
    out[o++] = uv.u1;
    out[o++] = uv.v1;
    out[o++] = alpha;
    out[o++] = turn;
  }
}

/** Two triangles a square, as the corners are laid out. */
function triangles(count: number): Uint32Array {
  const out = new Uint32Array(count * 6);
  for (let m = 0, o = 0; m < count; m++) {
    const c = m * 4;
    out[o++] = c;
    out[o++] = c + 1;
    out[o++] = c + 2;
    out[o++] = c + 2;
    out[o++] = c + 1;
    out[o++] = c + 3;
  }
  return out;
}

interface Gpu {
  gl: WebGL2RenderingContext;
  program: WebGLProgram;
  vao: WebGLVertexArrayObject;
  vertices: WebGLBuffer;
  indices: WebGLBuffer;
  atlas: WebGLTexture;
  uniforms: {
    matrix: WebGLUniformLocation | null;
    viewport: WebGLUniformLocation | null;
    upright: WebGLUniformLocation | null;
  };
  /** The layout the texture was allocated for; another one makes it afresh. */
  atlasLayout: { width: number; height: number; generation: number };
  /** Pictures already in the texture. */
  uploaded: Set<string>;
  /** How many markers the buffers hold, or undefined when they are not the current set. */
  drawnCount: number | undefined;
  /** Whether a frame has drawn with it yet (see `warmingMarker`). */
  warmed: boolean;
  smooth: boolean;
}

interface WorldPoint {
  x: number;
  y: number;
}

interface UvBox {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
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
function warmingMarker(centre: WorldPoint, origin: WorldPoint): Float32Array {
  const out = new Float32Array(4 * vertexFloats);
  const point = { x: centre.x - origin.x, y: centre.y - origin.y };
  putCorners(out, 0, point, { left: 0, top: 0, width: 1, height: 1 }, 1, { u0: 0, v0: 0, u1: 0, v1: 0 }, 0, 0);
  return out;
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
  private layout = new AtlasLayout();
  /** Counts the times the texture was laid out afresh. */
  private layoutGeneration = 0;
  private readonly slots = new Map<string, AtlasSlot>();
  private readonly bitmaps = new Map<string, ImageBitmap>();
  private sprites: readonly MarkerSprite[] = [];
  /** The world point the marker positions are kept relative to, so that 32-bit floats keep them exact. */
  private origin: WorldPoint = { x: 0, y: 0 };
  /** Every marker's four corners, as the vertex buffer takes them. */
  private vertexData: Float32Array = new Float32Array(0);
  private rotated = false;

  constructor(
    readonly id: string,
    private readonly pixelRatio: number,
  ) {}

  /** The markers to draw, in drawing order, every picture loaded; drawn from the next frame. */
  setSprites(sprites: readonly MarkerSprite[], pictures: (key: string) => Picture): void {
    const keys = new Set<string>();
    for (const s of sprites) keys.add(s.icon.key);
    const placed = [...this.slots.keys()];
    if (placed.some((k) => !keys.has(k)) && [...keys].some((k) => !this.slots.has(k))) {
      // Pictures no longer drawn give their room to the new ones.
      this.layout = new AtlasLayout();
      this.slots.clear();
      this.bitmaps.clear();
      this.layoutGeneration++;
    }
    for (const key of keys) {
      if (this.slots.has(key)) continue;
      const { bitmap } = pictures(key);
      const slot = this.layout.place(bitmap.width, bitmap.height);
      if (!slot) {
        console.log(`map picture ${key} not drawn: the marker picture texture is full`);
        continue;
      }
      this.slots.set(key, slot);
      this.bitmaps.set(key, bitmap);
    }
    this.sprites = sprites.filter((s) => this.slots.has(s.icon.key));
    this.rotated = this.sprites.some((s) => s.rotation !== 0);
    const first = this.sprites[0]?.position;
    this.origin = first ? { x: worldX(first.lng), y: worldY(first.lat) } : { x: 0, y: 0 };
    this.vertexData = this.vertices(pictures);
    if (this.gpu) this.gpu.drawnCount = undefined;
    this.map?.triggerRepaint();
  }

  onAdd(map: LibreMap, gl: WebGL2RenderingContext): void {
    this.map = map;
    if (this.gpu?.gl === gl) return;
    const program = link(gl);
    const vao = gl.createVertexArray();
    const vertices = gl.createBuffer();
    const indices = gl.createBuffer();
    gl.bindVertexArray(vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, vertices);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    const stride = vertexFloats * 4;
    for (const [location, size, offset] of [
      [0, 2, 0],
      [1, 2, 2],
      [2, 4, 4],
      [3, 4, 8],
      [4, 2, 12],
    ] as const) {
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset * 4);
    }
    gl.bindVertexArray(null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    this.gpu = {
      gl,
      program,
      vao,
      vertices,
      indices,
      atlas: gl.createTexture(),
      uniforms: {
        matrix: gl.getUniformLocation(program, 'u_matrix'),
        viewport: gl.getUniformLocation(program, 'u_viewport'),
        upright: gl.getUniformLocation(program, 'u_upright'),
      },
      atlasLayout: { width: 0, height: 0, generation: -1 },
      uploaded: new Set(),
      drawnCount: undefined,
      warmed: false,
      smooth: false,
    };
  }

  onRemove(_map: LibreMap, gl: WebGL2RenderingContext): void {
    const gpu = this.gpu;
    if (!gpu || gpu.gl !== gl) return;
    gl.deleteProgram(gpu.program);
    gl.deleteVertexArray(gpu.vao);
    gl.deleteBuffer(gpu.vertices);
    gl.deleteBuffer(gpu.indices);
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
    if (gpu.drawnCount === undefined) {
      const vertices = count ? this.vertexData : warmingMarker(centre, origin);
      gl.bindBuffer(gl.ARRAY_BUFFER, gpu.vertices);
      gl.bufferData(gl.ARRAY_BUFFER, vertices, gl.DYNAMIC_DRAW);
      gpu.drawnCount = vertices.length / (4 * vertexFloats);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, triangles(gpu.drawnCount), gl.DYNAMIC_DRAW);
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
    gl.drawElements(gl.TRIANGLES, gpu.drawnCount * 6, gl.UNSIGNED_INT, 0);
    gl.bindVertexArray(null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    gpu.warmed = true;
  }

  private prepareAtlas(gpu: Gpu): void {
    const gl = gpu.gl;
    gl.bindTexture(gl.TEXTURE_2D, gpu.atlas);
    const size = this.layout.size();
    const was = gpu.atlasLayout;
    if (size.width !== was.width || size.height !== was.height || this.layoutGeneration !== was.generation) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, size.width, size.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      const filter = gpu.smooth ? gl.LINEAR : gl.NEAREST;
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
      gpu.atlasLayout = { ...size, generation: this.layoutGeneration };
      gpu.uploaded.clear();
    }
    if (gpu.uploaded.size === this.slots.size) return;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    for (const [key, slot] of this.slots) {
      if (gpu.uploaded.has(key)) continue;
      gl.texSubImage2D(gl.TEXTURE_2D, 0, slot.x, slot.y, gl.RGBA, gl.UNSIGNED_BYTE, this.bitmaps.get(key)!);
      gpu.uploaded.add(key);
    }
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
  }

  private vertices(pictures: (key: string) => Picture): Float32Array {
    const { width, height } = this.layout.size();
    const out = new Float32Array(this.sprites.length * 4 * vertexFloats);
    const uvs = new Map<string, UvBox>();
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i]!;
      const key = s.icon.key;
      let uv = uvs.get(key);
      if (!uv) {
        const slot = this.slots.get(key)!;
        uv = {
          u0: slot.x / width,
          v0: slot.y / height,
          u1: (slot.x + slot.width) / width,
          v1: (slot.y + slot.height) / height,
        };
        uvs.set(key, uv);
      }
      const point = { x: worldX(s.position.lng) - this.origin.x, y: worldY(s.position.lat) - this.origin.y };
      const box = pictureBox(s, pictures(key).size);
      putCorners(out, i, point, box, this.pixelRatio, uv, s.alpha, (s.rotation * Math.PI) / 180);
    }
    return out;
  }
}
