/*
 * Checks the two ways the boundary handles a child that throws. A rejected code load gives a retry
 * in the field's place, and the retry must start a new load while the rest of the form keeps its
 * state. An error thrown while drawing gives a plain message without a retry, and is logged.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { lazyModule, useLazyModule, type ModuleLoader } from '../../utils/module_loader';
import { LazyField, LoadFailureBoundary } from './load_failure_boundary';
import { RecordFormatException } from '../../utils/json_reader';
import { Logger } from '../../utils/Logger';

interface PartModule {
  label: string;
}

function LazyPart({ loader }: { loader: ModuleLoader<PartModule> }) {
  return <Text>{useLazyModule(loader).label}</Text>;
}

/** A form with a field of its own and a part whose code arrives apart from the form's. */
function Form({ loader }: { loader: ModuleLoader<PartModule> }) {
  const [name, setName] = useState('');
  return (
    <View>
      <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
      <LazyField label="Phone">
        <LazyPart loader={loader} />
      </LazyField>
    </View>
  );
}

it('a part whose code cannot be fetched offers a retry in its place, and the form keeps what was typed', async () => {
  // Each run of the loader adds its promise's callbacks here, so the test settles every attempt by
  // hand and the array's length is the number of loads started.
  const attempts: { resolve: (m: PartModule) => void; reject: (e: Error) => void }[] = [];
  const loader = lazyModule(
    () => new Promise<PartModule>((resolve, reject) => attempts.push({ resolve, reject })),
    true,
  );
  await renderAsync(
    <PaperProvider theme={lightTheme()}>
      <Form loader={loader} />
    </PaperProvider>,
  );
  await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Asha'));
  await act(async () => attempts[0].reject(new TypeError('Failed to fetch')));

  expect(await screen.findByText('Phone: Connection Failed')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  // The failed load is not reused: Retry clears it and draws the part again, which calls the
  // loader a second time. Only then does attempts[1] exist to be resolved.
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1].resolve({ label: 'Phone number' }));

  expect(await screen.findByText('Phone number')).toBeOnTheScreen();
  // The typed name lives in Form's state, above the boundary, so replacing the failed part does
  // not reset it.
  expect(screen.getByLabelText('Name').props.value).toBe('Asha');
});

it('says a fault in what a screen draws is an error, not a lost connection, and logs it', async () => {
  function UnreadableScreen(): never {
    throw new RecordFormatException('ContentModel', 'title', 'a text', 42);
  }
  const logged = jest.spyOn(Logger, 'Log');
  // React reports the caught error on the console as well; that report is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await renderAsync(
    <PaperProvider theme={lightTheme()}>
      <LoadFailureBoundary>
        <UnreadableScreen />
      </LoadFailureBoundary>
    </PaperProvider>,
  );
  expect(await screen.findByText('Some error occurred')).toBeOnTheScreen();
  expect(screen.queryByText('Connection Failed')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  // The label shows which branch was taken: a failed code load would be logged as 'lazy code load'
  // instead.
  expect(logged).toHaveBeenCalledWith(
    'LoadFailureBoundary.render',
    expect.any(RecordFormatException),
  );
});
