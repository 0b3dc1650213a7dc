/*
 * Paints map tiles in code and answers reverse-geocode queries from a fixed list of places, both
 * as Fastify routes. A tile request goes through an in-memory cache to a painter that colours each
 * pixel by its position in the whole world's pixel grid, and a small PNG encoder packs the result.
 * The geocoder measures the distance from the query point to each listed place. Both halves read
 * the same list, so a new entry appears on the tiles as well as in replies near it.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';

/**
 * The map service beside the REST server: raster tiles ("/tiles/z/x/y.png", drawn here, so
 * the app's map needs no outside service) and a reverse geocoder over a small gazetteer
 * ("/geocode/reverse?lat=&lon="). Fault switches of call "geocode": http500, delay, noBody.
 */

export interface GazetteerPlace {
  /**
   * Degrees, north and east positive. Both coordinates serve the distance and the tile dots, and
   * are left out of the geocoder's reply.
   */
  latitude: number;
  longitude: number;
  name: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
}

/** Places around the sample outlets (Quezon City and Manila). */
export const GAZETTEER: readonly GazetteerPlace[] = [
  {
    latitude: 14.6507,
    longitude: 121.0299,
    name: 'Mabini Building',
    thoroughfare: 'Mabini Street',
    subLocality: 'Barangay Bagong Pag-asa',
    locality: 'Quezon City',
    administrativeArea: 'Metro Manila',
    postalCode: '110512',
  },
  {
    latitude: 14.6091,
    longitude: 121.0223,
    name: 'Rizal Corner Store',
    thoroughfare: 'Rizal Avenue',
    subLocality: 'Santa Cruz',
    locality: 'Manila',
    administrativeArea: 'Metro Manila',
    postalCode: '1003',
  },
  {
    latitude: 14.5547,
    longitude: 121.0244,
    name: 'Ayala Tower One',
    thoroughfare: 'Ayala Avenue',
    subLocality: 'San Lorenzo',
    locality: 'Makati',
    administrativeArea: 'Metro Manila',
    postalCode: '1223',
  },
  {
    latitude: 14.676,
    longitude: 121.0437,
    name: 'Commonwealth Arcade',
    thoroughfare: 'Commonwealth Avenue',
    subLocality: 'Barangay Holy Spirit',
    locality: 'Quezon City',
    administrativeArea: 'Metro Manila',
    postalCode: '1127',
  },
];

/** Great-circle distance in metres. */
function metres(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const dLat = r(bLat - aLat);
  const dLon = r(bLon - aLon);
  // Haversine formula on a sphere of radius 6,371 km: 0.01 degrees of latitude alone comes to
  // about 1,112 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The places within 3 km, nearest first, in the reply's field names. */
export function reverseGeocode(latitude: number, longitude: number): Omit<GazetteerPlace, 'latitude' | 'longitude'>[] {
  // The map step builds a new array, so the sort leaves GAZETTEER in its order. Asked at the first
  // place's own coordinates, it returns that place alone, as the next nearest is about 3.2 km off.
  // With nothing in range the list is empty.
  return GAZETTEER.map((p) => ({ p, d: metres(latitude, longitude, p.latitude, p.longitude) }))
    .filter((x) => x.d <= 3000)
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => ({
      name: p.name,
      thoroughfare: p.thoroughfare,
      subLocality: p.subLocality,
      locality: p.locality,
      administrativeArea: p.administrativeArea,
      postalCode: p.postalCode,
    }));
}

// ---- tiles ----

const CRC_TABLE = (() => {
  // CRC-32 remainders of the 256 byte values, worked out once at load so that crc32 needs one
  // lookup per byte instead of eight shifts.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed number; the unsigned shift brings it back to 0..2^32-1, which
  // writeUInt32BE in chunk requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, four-letter type, data, CRC. The length counts the data alone,
 * while the CRC covers type and data but not the length; a decoder rejects the picture if either
 * is off.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256 x 256 RGB picture as PNG. */
export function encodePng(rgb: Uint8Array, size = 256): Buffer {
  // PNG wants a filter byte before each row, 0 meaning unfiltered, so a row of 256 pixels takes
  // 769 bytes here against 768 in rgb.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    rows[y * (size * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * size * 3, (y + 1) * size * 3), y * (size * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2, plain RGB without alpha or palette. The last three header bytes
  // stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

const LAND = [236, 232, 222];
const WATER = [170, 211, 223];
const ROAD = [255, 255, 255];
const MAJOR = [247, 206, 120];
const PARK = [200, 226, 185];
const PLACE = [214, 69, 65];

/** One tile: land, the bay west of 120.97 E, a street grid that lines up across tiles, parks and the gazetteer's places. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  // Width of the whole Web Mercator world in pixels at this zoom, 512 at zoom 1. Streets, coast
  // and dots are computed in these world pixels, which is why neighbouring tiles meet without a
  // seam.
  const world = size * 2 ** z;
  const rgb = new Uint8Array(size * size * 3);
  const lonOf = (px: number) => (px / world) * 360 - 180;
  const latOf = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / world))) * 180) / Math.PI;
  // Streets every ~250 m on the ground, drawn wider as the map zooms in.
  const spacing = Math.max(8, Math.round(world / (40_075_000 / 250)));
  // At zoom 15 the spacing is 52 pixels and the streets 4 wide. At low zooms the spacing stays at
  // its floor of 8; at zoom 0 it would otherwise round to 0 and the remainders below would be NaN.
  const width = Math.max(1, Math.round(spacing / 14));
  // Pixel positions relative to this tile's corner. They may fall outside 0..255, and a place just
  // over the edge still paints its part of the dot here.
  const marks = GAZETTEER.map((p) => ({
    px: ((p.longitude + 180) / 360) * world - x * size,
    py: ((1 - Math.log(Math.tan((p.latitude * Math.PI) / 180) + 1 / Math.cos((p.latitude * Math.PI) / 180)) / Math.PI) / 2) * world - y * size,
  }));
  for (let j = 0; j < size; j++) {
    const wy = y * size + j;
    const lat = latOf(wy);
    for (let i = 0; i < size; i++) {
      const wx = x * size + i;
      const lon = lonOf(wx);
      let c = LAND;
      if (lon < 120.97 + 0.01 * Math.sin(lat * 40)) c = WATER;
      else {
        const gx = wx % spacing;
        const gy = wy % spacing;
        // The same number for all pixels of a street block, so a park fills the whole block:
        // column 1, row 2 gives 7 + 26 = 33, a multiple of 11. Streets are painted after parks and
        // so cut through them.
        const block = Math.floor(wx / spacing) * 7 + Math.floor(wy / spacing) * 13;
        if (block % 11 === 0) c = PARK;
        if (gx < width || gy < width) c = Math.floor(wx / spacing) % 5 === 0 || Math.floor(wy / spacing) % 5 === 0 ? MAJOR : ROAD;
      }
      // Tested last, so a dot of radius 5 covers street, park or water alike.
      for (const m of marks) if ((i - m.px) ** 2 + (j - m.py) ** 2 < 25) c = PLACE;
      const o = (j * size + i) * 3;
      rgb[o] = c[0];
      rgb[o + 1] = c[1];
      rgb[o + 2] = c[2];
    }
  }
  return encodePng(rgb, size);
}

export function mapRoutes(app: FastifyInstance, getCtx: () => StandInContext): void {
  const tiles = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (req, reply) => {
    const z = Number(req.params.z);
    const x = Number(req.params.x);
    const y = Number(req.params.y.replace(/\.png$/, ''));
    // Zoom z has 2^z tiles each way, so zoom 1 accepts x and y of 0 and 1. Checking before the
    // lookup keeps invalid addresses out of the cache.
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 19 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send();
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = drawTile(z, x, y);
      // Bounds memory by dropping the whole cache once it holds more than 2000 tiles. Nothing is
      // lost but time, since a tile depends only on z, x and y.
      if (tiles.size > 2000) tiles.clear();
      tiles.set(key, png);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get<{ Querystring: { lat?: string; lon?: string } }>('/geocode/reverse', async (req, reply) => {
    const ctx = getCtx();
    // The delay comes first and does not end the request, so it can be combined with either of the
    // other two faults.
    const delay = ctx.faults.take('geocode', 'delay');
    if (delay) await new Promise((r) => setTimeout(r, delay.ms ?? 1000));
    if (ctx.faults.take('geocode', 'http500')) return reply.code(500).send({ error: 'fault switch http500' });
    if (ctx.faults.take('geocode', 'noBody')) return reply.code(200).send();
    const lat = Number(req.query.lat);
    const lon = Number(req.query.lon);
    // A missing parameter becomes NaN and is refused here too.
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
      return reply.code(400).send({ error: 'lat and lon must be numbers' });
    return { places: reverseGeocode(lat, lon) };
  });
}
