// The platform modules of the avatar pipeline, as the app uses them.
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { AvatarPlatform, FileSystemModule, LocalFile } from './avatarPipeline';

// The browser has no file system module: the manipulator's output is read over fetch.
class BrowserFile implements LocalFile {
  type = '';
  constructor(private readonly uri: string) {}
  async bytes(): Promise<Uint8Array> {
    const blob = await (await fetch(this.uri)).blob();
    this.type = blob.type;
    return new Uint8Array(await blob.arrayBuffer());
  }
}

const files: FileSystemModule = Platform.OS === 'web' ? { File: BrowserFile } : { File: File as unknown as FileSystemModule['File'] };

export const avatarPlatform: AvatarPlatform = {
  picker: ImagePicker as unknown as AvatarPlatform['picker'],
  manipulator: ImageManipulator as unknown as AvatarPlatform['manipulator'],
  files,
};
