import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';
import { Text } from '../theme/text';
import type { DetailScreen } from '../navigation/routes';
import { pushDetail, useRootNavigation } from '../page/openDetail';
import type { ContentDocument, Fields } from '../store/contentDocument';
import { renderScreen } from './render';

/**
 * Opens a detail screen over a stand-in list, as a tap on a row would: the
 * document goes through the same hand-over, so the screen shows it as it was
 * at the tap. Returns the detail screen's root.
 */
export function openDetailFromList(name: DetailScreen, Detail: ComponentType<any>, fields: Fields) {
  const doc: ContentDocument = { id: 'opened', fields };
  function List() {
    const navigation = useRootNavigation();
    return (
      <Pressable testID="open" onPress={() => pushDetail(navigation, name, doc)}>
        <Text>List</Text>
      </Pressable>
    );
  }
  renderScreen(List, { [name]: Detail });
  fireEvent.press(screen.getByTestId('open'));
  return screen.getByTestId(name);
}
