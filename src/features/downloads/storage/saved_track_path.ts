import { safeFileName } from '@/lib/safe_file_name';

/** The folder of the saved tracks, inside the documents directory. */
export const audioFolder = (documentsPath: string): string => `${documentsPath}/audio`;

/** Where the track named `name` (its album's title, a space and its title: its id) is saved. */
export const savedTrackPath = (documentsPath: string, name: string): string =>
  `${audioFolder(documentsPath)}/${safeFileName(name)}.mp3`;
