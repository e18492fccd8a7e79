// Stands in for a native package the measured code imports but never calls.
export const getLocales = () => [];
