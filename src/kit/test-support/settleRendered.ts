import { act } from '@testing-library/react-native';
import { settle } from '../../platform/test-support/promises';

/** Lets pending promise callbacks run inside `act`, so the updates they cause are drawn. */
export async function settleRendered(rounds?: number): Promise<void> {
  await act(() => settle(rounds));
}
