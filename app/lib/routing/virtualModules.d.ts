/** Made by the build (vite.config.ts): imports every start module, in the load order. */
declare module "virtual:vesk-start-modules" {}
declare module "virtual:vesk-icons.css" {}
