// The main page's screen registry: every screen of the page by its key. Its order matters: the
// first entry is what the page shows when its address names no screen.
import type { ScreenRegistry } from '../framework/index.ts';
import { connect } from '../store/index.ts';
import { DestinationDetails } from '../guide/details/destinationDetails.ts';
import { FavoriteScreen } from '../guide/favorites/FavoriteScreen.ts';
import { HomeScreen } from '../guide/home/homeScreen.ts';
import { LaunchScreenViewController } from '../guide/launchScreen/LaunchScreenViewController.ts';
import { MentionLegalViewController } from '../guide/legal/MentionLegalViewController.ts';
import { Suggestion } from '../guide/legal/Suggestion.ts';
import { DestinationListView } from '../guide/lists/DestinationListView.ts';
import { ListViewScreen } from '../guide/lists/ListViewScreen.ts';
import { Main2 } from '../guide/main/Main2.ts';
import { MapScreen } from '../guide/map/MapScreen.ts';
import { MenuScreen } from '../guide/menu/MenuScreen.ts';
import { PoiDetails } from '../guide/poi/PoiDetails.ts';
import { MapPOIScreen } from '../guide/poiMap/MapPOIScreen.ts';
import { SearchScreen } from '../guide/search/SearchScreen.ts';
import { CityDescriptionViewController } from '../legacy/CityDescriptionViewController.ts';
import {
  HomeFragmentViewController,
  NationalFragmentViewController,
  OwnAppFragmentViewController,
  SearchFragmentViewController,
} from '../legacy/destinationTabs.ts';
import { MainViewController } from '../legacy/MainViewController.ts';
import { MapFragmentViewController } from '../legacy/MapFragmentViewController.ts';
import { MenuFragmentViewController, MenuViewController } from '../legacy/menuScreens.ts';

/**
 * Returns a fresh object holding screen classes, not instances; the page calls it once, while
 * booting the framework. The keys are the names by which code opens a screen: a scanned
 * destination code, for instance, pushes `destinationDetails` with a `destinationId`. Renaming a
 * key therefore means changing its callers too. All the classes are imported statically, so they
 * load with the main page.
 */
export function mainScreens(): ScreenRegistry {
  // `launchScreen` has to stay at the top to remain the default. Objects list such keys in the
  // order written, but a key that looks like a whole number would come before all of them wherever
  // it stood, so keep keys as words. Entries passed through `connect` are tied to the store before
  // the framework receives them, while the others are registered as they are. A screen that starts
  // to depend on what `connect` supplies needs the wrapper here.
  return {
    launchScreen: LaunchScreenViewController,
    mainViewController2: connect(Main2),
    homeScreen: connect(HomeScreen),
    searchScreen: connect(SearchScreen),
    mapScreen: connect(MapScreen),
    menuScreen: connect(MenuScreen),
    favoriteScreen: connect(FavoriteScreen),
    destinationDetails: connect(DestinationDetails),
    poiDetails: connect(PoiDetails),
    listViewScreen: connect(ListViewScreen),
    destinationListView: connect(DestinationListView),
    mapPOIScreen: connect(MapPOIScreen),
    suggestion: Suggestion,
    mainViewController: connect(MainViewController),
    homeFragmentViewController: HomeFragmentViewController,
    cityDescriptionViewController: CityDescriptionViewController,
    mapFragmentViewController: MapFragmentViewController,
    searchFragmentViewController: SearchFragmentViewController,
    ownAppFragmentViewController: OwnAppFragmentViewController,
    nationalFragmentViewController: NationalFragmentViewController,
    menuFragmentViewController: MenuFragmentViewController,
    menuViewController: MenuViewController,
    mentionLegalViewController: MentionLegalViewController,
  };
}
