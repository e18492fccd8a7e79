export {
  startUpdateSite,
  type UpdateFault,
  type UpdateFaultRule,
  type UpdateSite,
  type UpdateSiteOptions,
} from './updateSite';
