/*
 * Lists the screens with the parameters each is opened with, and makes one container ref typed by
 * that list, so navigation calls are type-checked.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  inicio: undefined;
  principal: { perfil: string };
  imagen: { url: string };
  web: { url: string; title: string };
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
