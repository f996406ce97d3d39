// The height of the publish page's tab bar, which the pages above it leave room for.
import { sp } from './sizes';

export const publishTabBarHeight = (): number => sp((82 * 1334) / 812);
