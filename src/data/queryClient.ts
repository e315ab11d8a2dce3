import { QueryClient } from '@tanstack/vue-query';

/** The one server-state cache of the app. */
export const queryClient = new QueryClient();
