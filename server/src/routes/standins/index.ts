import type { FastifyPluginAsync } from 'fastify';
import { tileRepo } from '../../repositories/tile-repo.js';
import { loadGazetteer, type Gazetteer } from '../../standins/gazetteer.js';
import { createImagery } from '../../standins/imagery.js';
import { imageryRoutes } from './imagery.js';
import { placesRoutes } from './places.js';
import { regulationPdfRoutes } from './regulation-pdfs.js';
import { weatherIconRoutes } from './weather-icons.js';

/**
 * Local stand-ins of the outside services the app uses (street map, hybrid and download imagery,
 * weather icons, places search and geocoding) and the sample regulation PDFs.
 */
export const standInRoutes: FastifyPluginAsync = async (app) => {
  let gazetteer: Promise<Gazetteer> | undefined;
  const loadOnce = () => {
    gazetteer ??= loadGazetteer();
    return gazetteer;
  };
  await app.register(imageryRoutes(createImagery(tileRepo(app.db), loadOnce)));
  await app.register(weatherIconRoutes);
  await app.register(placesRoutes(loadOnce));
  await app.register(regulationPdfRoutes);
};
