import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACK_LABEL, BackArrow } from './common/backarrow';
import { buildSettings } from './common/buildsettings';
import { CrashGuard } from './common/crashguard';
import { watchForHome } from './common/homewatch';
import { openExternalLink } from './common/openexternallink';
import type { PageList } from './common/pagestack';
import { PORTAL_NOTICES } from './portal/portalnotices';
import { portalSite } from './portal/portalsettings';
import { LoadProgressBar, PORTAL_NAME, PortalFailurePanel } from './portal/portalstatus';
import { navigationTheme, ON_PRIMARY_COLOUR, PRIMARY_COLOUR, TEXT_SIZE } from './common/theme';
import { appBarDrawing } from './platform/appbar';
import { mountRoot, prepareAppRoot } from './platform/approot';
import { keepForOffline } from './platform/offlineshell';
import { lockToPortraitUp } from './platform/orientation';
import { WebViewHost } from './portal/webview/webviewhost';
import { installUncaughtErrorReport, reportUncaughtError } from './platform/uncaughterrors';
import {
  menuPagesOnStack,
  fetchMenuPagesWhenIdle,
  pagesReadyForStart,
} from './navigation/menupageloader';
import { pageLinking } from './common/pagelinks';
import type { MenuPageName } from './navigation/menupages';
import { HomePage } from './Screen/homepage';
import { handOverPageSmsForm } from './sms/pagesmsform';
import { SecondPage, secondPageOptions } from './Screen/secondpage';

const APP_TITLE = 'Kalpani';

const Stack = createNativeStackNavigator<PageList>();

/**
 * The platform's drawing is spread first, so a key set below wins over the same key from it. On
 * phones it adds nothing; on the web it brings the header.
 */
const appBar: NativeStackNavigationOptions = {
  ...appBarDrawing(BackArrow),
  headerStyle: { backgroundColor: PRIMARY_COLOUR },
  headerTintColor: ON_PRIMARY_COLOUR,
  headerTitleStyle: { fontSize: TEXT_SIZE.large, fontWeight: 'bold' },
  headerBackButtonDisplayMode: 'minimal',
  // What a screen reader calls the platform's own back control (iOS, web).
  headerBackTitle: BACK_LABEL,
  headerShadowVisible: true,
  presentation: 'card',
  animation: 'default',
};

const home = watchForHome();
/**
 * Has no root state until the container is ready, which is why MyApp reads it inside onReady.
 */
const navigation = createNavigationContainerRef<PageList>();

// The browser's title for the page follows the screen on top.
export function documentTitle(options: { title?: string } | undefined): string {
  // A missing, empty or blank title leaves the app's title alone, as for a menu page still waiting
  // for its script; ' Fees ' is trimmed and put before the app's title with a dot between.
  const title = options?.title?.trim();
  return title ? `${title} · ${APP_TITLE}` : APP_TITLE;
}

// Each screen's body is the page's main part, under the bar; the home draws
// its own, having no bar.
function ScreenBody({ children }: { readonly children: ReactElement }) {
  return (
    <View role="main" style={styles.body}>
      {children}
    </View>
  );
}

/**
 * A screen's own layout replaces the navigator's screenLayout. Without this pass-through the home
 * would fall back to ScreenBody and sit inside a second main part.
 */
function HomeBody({ children }: { readonly children: ReactElement }) {
  return children;
}

// The portal's main part is its host's, drawn over the screen's body with
// the frame and its notices, so the page has one main and they are in it.
function PortalBody({ children }: { readonly children: ReactElement }) {
  return <View style={styles.body}>{children}</View>;
}

// The application root: the app's theme and its page stack, with the home
// at the bottom, the portal's one web view host beside the pages, and the
// guard that catches a screen that fails to draw.
export function MyApp() {
  // Only once the app has started, so the menu's pages never delay it.
  useEffect(fetchMenuPagesWhenIdle, []);
  return (
    <CrashGuard>
      <NavigationContainer
        theme={navigationTheme}
        linking={pageLinking}
        documentTitle={{ formatter: documentTitle }}
        ref={navigation}
        // The state a tab starts in comes with onReady alone.
        onReady={() => home.noteStack(navigation.getRootState())}
        onStateChange={home.noteStack}
      >
        <Stack.Navigator
          initialRouteName="HomePage"
          screenOptions={appBar}
          screenLayout={ScreenBody}
        >
          <Stack.Screen
            name="HomePage"
            component={HomePage}
            options={{ headerShown: false }}
            layout={HomeBody}
          />
          <Stack.Screen
            name="SecondPage"
            component={SecondPage}
            options={secondPageOptions}
            layout={PortalBody}
          />
          {(Object.keys(menuPagesOnStack) as MenuPageName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={menuPagesOnStack[name].component}
              options={menuPagesOnStack[name].options}
            />
          ))}
        </Stack.Navigator>
        <WebViewHost
          name={PORTAL_NAME}
          LoadProgress={LoadProgressBar}
          LoadFailure={PortalFailurePanel}
          {...PORTAL_NOTICES}
          ownSite={portalSite}
          openOutside={openExternalLink}
          webPortal={buildSettings.KALPANI_WEB_PORTAL}
        />
      </NavigationContainer>
    </CrashGuard>
  );
}

// A refused orientation lock is
// reported, and the app starts all the same rather than showing nothing.
export function main(): void {
  installUncaughtErrorReport();
  prepareAppRoot();
  keepForOffline(home.watch);
  const locked = lockToPortraitUp().catch(reportUncaughtError);
  void Promise.all([locked, pagesReadyForStart()]).then(() =>
    mountRoot(<MyApp />, { pageChanged: handOverPageSmsForm() }),
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
});
