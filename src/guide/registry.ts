// The main page's screen registry: every screen of the page by its key. Its order matters: the
// first entry is what the page shows when its address names no screen.
import type { ScreenRegistry } from '../framework/index.ts';
import { connect } from '../store/index.ts';
import { DestinationDetails } from './details/destinationDetails.ts';
import { HomeScreen } from './home/homeScreen.ts';
import { LaunchScreenViewController } from './launchScreen/LaunchScreenViewController.ts';
import { Main2 } from './main/Main2.ts';
import { placeholderScreen, placeholderTab } from './placeholders.ts';

/**
 * Builds a new registry on each call. Main2, HomeScreen and DestinationDetails go through connect,
 * which ties them to the store, while the launch screen is registered as it is. The other keys
 * hold placeholders, so an address naming one of them still finds an entry. To put a real screen
 * in, replace the value and keep the key, since the key is what addresses use. A placeholder also
 * takes its own key as first argument, so the two must be changed together.
 */
export function mainScreens(): ScreenRegistry {
  // Object keys keep the order they are written in, which makes launchScreen the first entry. Keys
  // that look like whole numbers are the exception: JavaScript lists them before all others, so a
  // key such as "97" would come first wherever it was added.
  return {
    launchScreen: LaunchScreenViewController,
    mainViewController2: connect(Main2),
    homeScreen: connect(HomeScreen),
    searchScreen: placeholderTab('searchScreen', 'the search tab'),
    mapScreen: placeholderTab('mapScreen', 'the map tab'),
    menuScreen: placeholderTab('menuScreen', 'the menu tab'),
    favoriteScreen: placeholderTab('favoriteScreen', 'the favourites tab'),
    destinationDetails: connect(DestinationDetails),
    poiDetails: placeholderScreen('poiDetails', 'the POI details'),
    listViewScreen: placeholderScreen('listViewScreen', 'the POI list'),
    destinationListView: placeholderScreen('destinationListView', 'the destination list'),
    mapPOIScreen: placeholderScreen('mapPOIScreen', 'the POI map'),
    suggestion: placeholderScreen('suggestion', 'the rating suggestion'),
    mainViewController: placeholderScreen('mainViewController', 'the older main screen'),
    homeFragmentViewController: placeholderTab(
      'homeFragmentViewController',
      "the older shell's home tab",
      true,
    ),
    cityDescriptionViewController: placeholderScreen(
      'cityDescriptionViewController',
      'the older destination page',
    ),
    mapFragmentViewController: placeholderTab('mapFragmentViewController', "the older shell's map tab"),
    searchFragmentViewController: placeholderTab(
      'searchFragmentViewController',
      "the older shell's search tab",
    ),
    ownAppFragmentViewController: placeholderTab(
      'ownAppFragmentViewController',
      "the older shell's downloaded guides tab",
    ),
    nationalFragmentViewController: placeholderTab(
      'nationalFragmentViewController',
      "the older shell's national destinations tab",
    ),
    menuFragmentViewController: placeholderScreen('menuFragmentViewController', "the older shell's menu"),
    menuViewController: placeholderScreen('menuViewController', "the older shell's menu screen"),
    mentionLegalViewController: placeholderScreen('mentionLegalViewController', 'the legal terms'),
  };
}
