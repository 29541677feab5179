// The least an app on this stack does to show one fetched story: the
// registry, a store provider, a navigation container with a stack navigator
// and an injected observer screen, as the app wires them, and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { action, makeObservable, observable } from 'mobx';
import { inject, observer, Provider } from 'mobx-react';
import { useEffect } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

// The app's own feed address: the news back end's base from the build settings.
const FEED = `${__BUILD_SETTINGS__.newsApiUrl.replace(/\/+$/, '')}/articles/topic/0?cdn=y&lang=en`;

class StoryStore {
  title = '';

  constructor(private readonly beforeFeed: () => Promise<unknown>) {
    makeObservable(this, { title: observable, show: action });
  }

  /** The first English home story, as the static page asks for it. */
  async load(): Promise<void> {
    await this.beforeFeed();
    const response = await fetch(FEED, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"pageCursor":""}' });
    const answer = (await response.json()) as { data: { rows: { title: string }[] } };
    this.show(answer.data.rows[0]?.title ?? '');
  }

  show(title: string): void {
    this.title = title;
  }
}

function FirstStory({ storyStore }: { storyStore?: StoryStore }) {
  useEffect(() => {
    storyStore!.load().catch((error: unknown) => console.error('the first story did not load', error));
  }, [storyStore]);
  return (
    <View style={styles.page}>
      <Text nativeID="first-story" style={styles.title}>
        {storyStore!.title}
      </Text>
    </View>
  );
}

const FirstStoryScreen = inject('storyStore')(observer(FirstStory));

const Stack = createStackNavigator();
const screenOptions = { headerShown: false } as const;

function Root({ storyStore }: { storyStore: StoryStore }) {
  return (
    <Provider storyStore={storyStore}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={screenOptions}>
          <Stack.Screen name="firstStory" component={FirstStoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

/** Registers and runs the floor app; `beforeFeed` is what must finish before the feed is asked for. */
export function startFloor(beforeFeed: () => Promise<unknown> = () => Promise.resolve()): void {
  AppRegistry.registerComponent('Floor', () => Root);
  AppRegistry.runApplication('Floor', { rootTag: document.getElementById('root'), initialProps: { storyStore: new StoryStore(beforeFeed) } });
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: '#ffffff' },
  title: { fontSize: 20, fontWeight: '600', color: '#000000' },
});
