import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { checkFleet } from '../common/utils/CommonUtils';
import { displayLogsInFireBase } from '../common/CrashLog';
import { GET_Preference, SET_Preference } from '../common/PreferenceHelper';
import { openFleetFile } from '../data/sync/openFleet';
import type { DbManager } from '../data/DbManager';
import { NO_DISPLAY_NAME } from '../data/fleets';
import { showAlert } from '../platform/alert';
import { cachedImagePath, localImageUri } from '../platform/imageCache';
import { AppConstants } from '../resources/AppConstants';
import { COLOR_FILL, COLOR_PRIMARY, CONTENT_COLOR, FONT_MEDIUM, SPINNER_OVERLAY_COLOR, SUBHEADER_BORDER_COLOR, TEXT_FONT_FAMILY } from '../resources/AppTheme';
import { strings } from '../resources/Localization';
import type { FleetListEntry, UserInfo } from '../common/records';
import type { DrawerChoice } from './drawerChoices';
import {
  AssetsMenuIcon,
  BuiltInLogo,
  FleetListCloseIcon,
  FleetListOpenIcon,
  LogOutMenuIcon,
} from './drawings';
import type { ImageCache } from './fleetLogo';
import { FleetList, type FleetSliceStore } from './FleetList';
import {
  createFleetSwitcher,
  type FleetListRow,
  type FleetSwitchController,
  type FleetSwitchDataManager,
  type FleetSwitchDeps,
} from './fleetSwitch';

/** The shared store as the drawer reads it. */
export interface DrawerStore extends FleetSliceStore {
  getState(): {
    fleet: { data: FleetListEntry[] };
    appSharedState: { appSharedState: { userInfo?: UserInfo } };
  };
}

/** The asset list screen's props as the drawer uses them. */
export interface DrawerNavigationProps {
  equipment?: {
    store?: DrawerStore | null;
    actions?: { assetTypeSelected?: (kind: string) => unknown } | null;
  } | null;
}

/** The reads of the selected fleet's name and logo. */
export type FleetRecordReads = Pick<DbManager, 'getFleetDisplayName' | 'getFleetIconbyID'>;

/** The data manager and sync controller behind the drawer's fleet name, logo and switch. */
export interface DrawerServices {
  dataManager: FleetSwitchDataManager & FleetRecordReads;
  syncController(): Promise<FleetSwitchController>;
}

export interface DrawerPanelProps {
  /** The asset list screen's props. */
  navigation: DrawerNavigationProps;
  /** The kind segment (the assets entry carries it). */
  draweraAssetType?: string | null;
  /** The list's handler of the drawer's choices. */
  closeDrawerPanel: (choice: DrawerChoice) => void;
  /** Where the logo's local file comes from; the platform's image cache by default. */
  imageCache?: ImageCache;
  services: DrawerServices;
  /** The name and logo reads; the services' data manager's by default. */
  fleetReads?: FleetRecordReads;
  /** Replaces parts of the fleet switch (tests). */
  switchDeps?: Partial<FleetSwitchDeps>;
}

interface MenuEntry extends DrawerChoice {
  testID: string;
}

const LOGO_HEIGHT = 117;

function selectedFleetId(): string {
  const fleet: unknown = GET_Preference(AppConstants.SELECTED_FLEET);
  return fleet === undefined || fleet === null ? '' : String(fleet);
}

function fleetNameOf(reads: FleetRecordReads, fleetId: string): string {
  try {
    return reads.getFleetDisplayName(fleetId) ?? NO_DISPLAY_NAME;
  } catch {
    // No database open (before sign-in or after sign-off).
    return NO_DISPLAY_NAME;
  }
}

function fleetIconOf(reads: FleetRecordReads, fleetId: string): string | undefined {
  try {
    return reads.getFleetIconbyID(fleetId);
  } catch {
    return undefined;
  }
}

interface DrawerPanelState {
  isProgressShown: boolean;
  /** The menu (true) or the fleet list (false). */
  isOEMDrawerShown: boolean;
  /** The fleet whose name and logo are shown. */
  shownFleet: string;
  /** The local file of a logo address once the image cache has answered ('' when it failed). */
  logo: { icon: string; path: string } | undefined;
  /** Moves on when the fleet rows are published again (their records may have arrived). */
  rowsVersion: number;
}

/**
 * The side drawer's content: the selected fleet's logo and name, the menu ("Assets", "Log Out") and,
 * behind the toggle, the fleet list whose rows switch the fleet.
 */
export class DrawerPanel extends React.Component<DrawerPanelProps, DrawerPanelState> {
  state: DrawerPanelState = {
    isProgressShown: false,
    isOEMDrawerShown: true,
    shownFleet: selectedFleetId(),
    logo: undefined,
    rowsVersion: 0,
  };

  private unsubscribe: (() => void) | undefined;
  private requestedIcon: string | undefined;
  private mounted = false;

  // One switch at a time for as long as the drawer lives; it reads the latest props when it runs.
  private readonly switchFleet = createFleetSwitcher({
    getPreference: GET_Preference,
    setPreference: SET_Preference,
    openDatabase: openFleetFile,
    dataManager: this.props.services.dataManager,
    controller: () => this.props.services.syncController(),
    checkFleet,
    userInfo: () => this.props.navigation.equipment?.store?.getState().appSharedState.appSharedState.userInfo,
    setKindSegment: (kind) => this.props.navigation.equipment?.actions?.assetTypeSelected?.(kind),
    report: (choice) => this.props.closeDrawerPanel(choice),
    setProgress: (isProgressShown) => this.setState({ isProgressShown }),
    showMenu: () => this.setState({ isOEMDrawerShown: true }),
    onFleetShown: (shownFleet) => this.setState({ shownFleet }),
    showAlert: (title, message) => showAlert(title, message, [{ text: strings('common.ok') }]),
    log: displayLogsInFireBase,
    ...this.props.switchDeps,
  });

  componentDidMount(): void {
    this.mounted = true;
    const store = this.props.navigation.equipment?.store;
    // The fleet rows are published when the drawer opens and after a switch: read the records again.
    this.unsubscribe = store?.subscribe(() => {
      const rows = store.getState().fleet.data;
      if (rows !== this.lastRows) {
        this.lastRows = rows;
        this.setState((state) => ({ rowsVersion: state.rowsVersion + 1 }));
      }
    });
    this.requestLogo();
  }

  componentDidUpdate(): void {
    this.requestLogo();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe?.();
  }

  private lastRows: unknown;

  private get reads(): FleetRecordReads {
    return this.props.fleetReads ?? this.props.services.dataManager;
  }

  private icon(): string | undefined {
    const { shownFleet } = this.state;
    const icon = shownFleet === '' ? undefined : fleetIconOf(this.reads, shownFleet);
    return icon === '' ? undefined : icon;
  }

  /** Asks the image cache for the shown fleet's logo once per address. */
  private requestLogo(): void {
    const icon = this.icon();
    if (icon === undefined || icon === this.requestedIcon) return;
    this.requestedIcon = icon;
    const imageCache = this.props.imageCache ?? cachedImagePath;
    imageCache(icon).then(
      (path) => {
        if (this.mounted) this.setState({ logo: { icon, path: path ?? '' } });
      },
      (error: unknown) => {
        displayLogsInFireBase(`fleet logo: ${String(error)}`, AppConstants.INVALID_IMAGE_URL);
        if (this.mounted) this.setState({ logo: { icon, path: '' } });
      },
    );
  }

  private readonly onFleetChosen = (row: FleetListRow): void => {
    // Taps while a switch runs are ignored (the switcher runs one at a time).
    void this.switchFleet(row);
  };

  private readonly toggleFleetList = (): void => {
    this.setState((state) => ({ isOEMDrawerShown: !state.isOEMDrawerShown }));
  };

  render(): React.JSX.Element {
    const { navigation, draweraAssetType, closeDrawerPanel } = this.props;
    const { isProgressShown, isOEMDrawerShown, shownFleet, logo } = this.state;
    const fleetNames = fleetNameOf(this.reads, shownFleet);
    const icon = this.icon();
    // An answer for another address (a fleet no longer shown) is never drawn.
    const cacheImageURL = icon !== undefined && logo?.icon === icon ? logo.path : '';

    const menu: MenuEntry[] = [
      { testID: 'drawer-menu-assets', drawerAsset: AssetsMenuIcon, drawerAssetKey: strings('drawer.assets'), assetType: draweraAssetType },
      { testID: 'drawer-menu-logout', drawerAsset: LogOutMenuIcon, drawerAssetKey: strings('drawer.logOut'), assetType: null },
    ];
    const Toggle = isOEMDrawerShown ? FleetListOpenIcon : FleetListCloseIcon;

    return (
      <View style={styles.panel} testID="drawer-panel">
        <View style={styles.logoArea} testID="drawer-logo">
          {cacheImageURL !== '' ? (
            <Image
              testID="drawer-logo-image"
              source={{ uri: localImageUri(cacheImageURL) }}
              style={styles.logo}
              resizeMode="contain"
              onError={() => this.setState({ logo: { icon: icon ?? '', path: '' } })}
            />
          ) : (
            <BuiltInLogo />
          )}
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="drawer-fleet-name">
            {` ${fleetNames}`}
          </Text>
          <TouchableOpacity
            testID="drawer-toggle"
            style={styles.toggle}
            activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
            onPress={this.toggleFleetList}
          >
            <Toggle width={24} height={24} fill={COLOR_PRIMARY} />
          </TouchableOpacity>
        </View>
        {isOEMDrawerShown ? (
          <View style={styles.menu}>
            {menu.map(({ testID, ...entry }) => {
              const Drawing = entry.drawerAsset;
              return (
                <TouchableOpacity
                  key={testID}
                  testID={testID}
                  style={styles.menuRow}
                  activeOpacity={AppConstants.TOUCHABLE_OPACITY_MEDIUM}
                  onPress={() => closeDrawerPanel(entry)}
                >
                  {Drawing ? <Drawing width={23} height={23} fill={COLOR_PRIMARY} /> : null}
                  <Text style={styles.menuText}>{entry.drawerAssetKey}</Text>
                </TouchableOpacity>
              );
            })}
            {isProgressShown ? (
              <View style={styles.loading} testID="drawer-loading">
                <Text style={styles.menuText}>Loading...</Text>
              </View>
            ) : null}
          </View>
        ) : (
          <FleetList closeDrawerPanel={this.onFleetChosen} property={navigation as FleetListPropsProperty} />
        )}
        {isProgressShown ? (
          <View style={styles.progress} testID="drawer-progress">
            <Text style={styles.progressText}>{strings('login.loginprogressmessage')}</Text>
          </View>
        ) : null}
      </View>
    );
  }
}

type FleetListPropsProperty = React.ComponentProps<typeof FleetList>['property'];

export default DrawerPanel;

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: CONTENT_COLOR,
  },
  logoArea: {
    height: LOGO_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_FILL,
  },
  logo: {
    width: '90%',
    height: LOGO_HEIGHT - 10,
  },
  nameRow: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: SUBHEADER_BORDER_COLOR,
  },
  name: {
    flex: 1,
    paddingLeft: 8,
    color: COLOR_PRIMARY,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
    fontWeight: '600',
  },
  toggle: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    flex: 1,
  },
  menuRow: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  menuText: {
    marginLeft: 16,
    color: COLOR_PRIMARY,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
  },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: SPINNER_OVERLAY_COLOR,
  },
  progressText: {
    color: '#FFFFFF',
    textAlign: 'center',
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: FONT_MEDIUM,
  },
});
