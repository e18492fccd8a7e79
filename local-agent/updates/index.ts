import buildEnv from '../webBuildEnv.json';

export {
  startUpdateSite,
  type UpdateFault,
  type UpdateSite,
  type UpdateSiteOptions,
} from './updateSite';

/** The update site the web build for the demo and the browser tests names (its port is fixed there). */
export const UPDATE_SITE_ORIGIN = buildEnv.ZUVO_UPDATE_ORIGIN;
export const UPDATE_SITE_PORT = Number(new URL(UPDATE_SITE_ORIGIN).port);
