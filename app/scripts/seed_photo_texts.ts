// A photo's place and its maker's wordmark for the Node scripts, as the editor has them from our server: the
// same offline place data, and the wordmarks of the seed logo library.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { sharedReverseGeocoder } from '../../server/src/reverse_geocoder';
import { ApiConfig } from '../src/base/api_config';
import { isSameMaker } from '../src/module/image_decorate/camera_makers';
import { installPhotoTextSources, type MakerLogo } from '../src/module/image_decorate/photo_texts';

const CATALOGUE = resolve(import.meta.dirname, '../../server/content/catalogue.json');

interface SeedLogo extends MakerLogo {
  make?: string;
}

export function installSeedPhotoTextSources(): void {
  let logos: SeedLogo[] | null = null;
  installPhotoTextSources({
    placeNames: (gps) => Promise.resolve(sharedReverseGeocoder().lookup(gps.latitude, gps.longitude)),
    makerLogo: (make) => {
      logos ??= (
        JSON.parse(readFileSync(CATALOGUE, 'utf8')) as { logoClasses: { logos: SeedLogo[] }[] }
      ).logoClasses.flatMap((c) => c.logos);
      const found = logos.find((logo) => logo.make !== undefined && isSameMaker(logo.make, make));
      return Promise.resolve(found ? { ...found, logoUrl: ApiConfig.toStaticURL(found.logoUrl) } : null);
    },
  });
}
