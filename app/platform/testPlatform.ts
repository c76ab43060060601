// The implementations that tests use, installed afresh by the test setup for every test file.
import { alerts, createAlerts } from './alert';
import { analytics } from './analytics';
import { createMemoryAnalytics } from './analytics/memory';
import { camera } from './camera';
import { createMemoryCamera } from './camera/memory';
import { createDatePickers, datePicker } from './datePicker/pickers';
import { device } from './device';
import { createMemoryDevice } from './device/memory';
import { drawing } from './drawing';
import { createMemoryDrawing } from './drawing/memory';
import { files } from './files';
import { createMemoryFiles } from './files/memory';
import { geolocation } from './geolocation';
import { createMemoryGeolocation } from './geolocation/memory';
import { http } from './http';
import { createRecordingHttp } from './http/memory';
import { identity } from './identity';
import { createMemoryIdentity } from './identity/memory';
import { imageResizer } from './image-resizer';
import { createMemoryImageResizer } from './image-resizer/memory';
import { keyboard } from './keyboard';
import { createMemoryKeyboard } from './keyboard/memory';
import { keyValueStore } from './kv-store';
import { createMemoryKeyValueStore } from './kv-store/memory';
import { linking } from './linking';
import { createMemoryLinking } from './linking/memory';
import { createNavigation, navigation } from './navigation';
import { network } from './network';
import { createMemoryNetwork } from './network/memory';
import { objectStorageClient } from './object-storage';
import { createMemoryObjectStorage } from './object-storage/memory';
import { pickers } from './pickers';
import { createMemoryPickers } from './pickers/memory';
import { secureStore } from './secure-store';
import { createMemorySecureStore } from './secure-store/memory';
import { speech } from './speech';
import { createMemorySpeech } from './speech/memory';
import { sqlite } from './sqlite';
import { createMemorySqlite } from './sqlite/memory';

export function installTestPlatform(): void {
  keyValueStore.install(createMemoryKeyValueStore());
  secureStore.install(createMemorySecureStore());
  network.install(createMemoryNetwork());
  device.install(createMemoryDevice());
  // Records every request and answers 200 unless a test scripts otherwise; nothing reaches a network.
  http.install(createRecordingHttp());
  analytics.install(createMemoryAnalytics());
  alerts.install(createAlerts());
  navigation.install(createNavigation());
  sqlite.install(createMemorySqlite());
  files.install(createMemoryFiles());
  identity.install(createMemoryIdentity());
  objectStorageClient.install(createMemoryObjectStorage());
  // Sizes read from the headers of tiny test JPEGs; every pick is cancelled unless a test answers it.
  imageResizer.install(createMemoryImageResizer());
  pickers.install(createMemoryPickers());
  camera.install(createMemoryCamera());
  drawing.install(createMemoryDrawing());
  // No position until a test sets one.
  geolocation.install(createMemoryGeolocation());
  // Hidden until a test shows it.
  keyboard.install(createMemoryKeyboard());
  // Answered by confirmDatePicker and cancelDatePicker, or through the DatePickerHost.
  datePicker.install(createDatePickers());
  linking.install(createMemoryLinking());
  // Hears nothing until a test scripts its events.
  speech.install(createMemorySpeech());
}
