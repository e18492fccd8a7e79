export {
  startUpdateSite,
  type UpdateFault,
  type UpdateSite,
  type UpdateSiteOptions,
} from './updateSite';
