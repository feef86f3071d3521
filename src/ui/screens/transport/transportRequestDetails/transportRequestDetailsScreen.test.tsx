/*
 * Checks when the request details screen offers to ask again, and where that button leads. Each
 * case builds its arguments through requestDetailsArgs, renders the screen, looks for the button
 * by its English text and clicks it if present. The texts and the spied navigator are set before
 * each case, since the lookup by name and the recorded push depend on them.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportRequest } from '../../../../data/models/transport/transportDashboard';
import { appNavigator } from '../../../../platform/navigator';
import { setTexts } from '../../../../testing/render';
import { requestDetailsArgs } from '../transportHome/widgets/transportRequest';
import { TransportRequestDetailsScreen } from './transportRequestDetailsScreen';

beforeEach(() => {
  setTexts({ newRequest: 'New request', contactSupport: 'Contact support' });
  vi.spyOn(appNavigator, 'hasRoute').mockReturnValue(true);
});

const rejected = TransportRequest.fromJson({ id: 7, status: 'Rejected', mode: 'cash' });

describe('the request details', () => {
  it.each([
    { case: 'a rejected request for child 11', request: rejected, userId: 11, offered: true },
    { case: 'a rejected request for nobody named', request: rejected, userId: undefined, offered: false },
    {
      case: 'a pending request for child 11',
      request: TransportRequest.fromJson({ status: 'pending' }),
      userId: 11,
      offered: false,
    },
  ])('offer a new request for $case: $offered', ({ request, userId, offered }) => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<TransportRequestDetailsScreen args={requestDetailsArgs(request, userId)} />);
    const button = screen.queryByRole('button', { name: 'New request' });
    expect(button !== null).toBe(offered);
    // With no button the click does nothing, so the assertion below then proves that nothing was
    // pushed; for child 11 it expects a single push carrying 11.
    button?.click();
    expect(push.mock.calls).toEqual(offered ? [['/staffTransportEnroll', userId]] : []);
  });
});
