// Writes the committed HEIC fixture: a 480 × 320 magenta photo with a dark mark and a phone camera's EXIF
// record (GPS included), encoded by Debian's heif-enc (package libheif-examples), which keeps the JPEG's EXIF.
//   node --import tsx app/test/pwa/make_heic_fixture.ts [out.heic]
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fixtureDir } from '../photo/jpeg_fixtures';
import { cameraJpeg } from './heic_fixture';

const out = process.argv[2] ?? join(import.meta.dirname, 'fixtures', 'kadrino_h1.heic');
const files = fixtureDir();
try {
  const jpeg = files.write('source.jpg', cameraJpeg(480, 320));
  execFileSync('heif-enc', ['-q', '60', '-o', out, jpeg], { stdio: 'inherit' });
  console.log(`wrote ${out}`);
} finally {
  files.dispose();
}
