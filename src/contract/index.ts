// The page contract: what the pages, the host and the module pages agree on by name (frame ids,
// storage keys, page addresses). It imports nothing, so every layer may import it.
export { FrameIds, GUIDE_COMPANY_ID, type FrameId } from './frames.ts';
export { parseModuleMessage, type ModuleMessage } from './moduleMessages.ts';
export {
  DestinationModuleFiles,
  fromContentRoot,
  GUIDE_FOLDER,
  MAIN_PAGE,
  ModulePages,
  type ModulePage,
} from './pages.ts';
export { StorageKeys, type StorageKey } from './storageKeys.ts';
