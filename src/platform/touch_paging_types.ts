import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Lets a finger page the horizontal, paging `target` where the platform does not already. */
export type UseTouchPaging = (target: RefObject<ScrollView | null>) => void;
