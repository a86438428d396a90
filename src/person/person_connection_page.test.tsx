/*
 * Renders the two contact pages over fake app services and checks what they show and which
 * addresses they hand to the launcher. Each test installs its own fake first and passes a launcher
 * that only records, so no address is opened. The recorded list is then compared whole, which also
 * catches a launch that should not happen.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { PersonConnection } from './person_connection_page';
import { PersonConnectionState } from './person_connection_state';
import { PersonConnectionQQ } from './person_connection_qq_page';

describe('PersonConnection', () => {
  it('shows the contacts; the row without a value opens nothing', async () => {
    const s = new FakeAppServices().install();
    s.answer('GET /app/userCenter/about', { data: { qq: '726354981', hotLine: '400-820-7100' } });
    const launched: string[] = [];
    // push returns the new length, so the launcher reports success on each call.
    const create = () => new PersonConnectionState({ webConsoleHost: 'console.tovel.example', launch: (u) => launched.push(u) > 0 });
    render(<PersonConnection create={create} />);
    expect(screen.getByText('联系客服')).toBeInTheDocument();
    // The contacts come from an asynchronous answer, so the first render can lack them.
    await waitFor(() => expect(screen.getByTestId('person-connection-qq')).toHaveTextContent('官方QQ群726354981'));
    expect(screen.getByTestId('person-connection-web')).toHaveTextContent('console.tovel.example');
    expect(screen.getByTestId('person-connection-mail')).toHaveTextContent(/^电子邮箱$/);
    // The e-mail row is tapped first; the single recorded address shows that this tap launched
    // nothing.
    fireEvent.click(screen.getByText('电子邮箱'));
    fireEvent.click(screen.getByText('服务热线'));
    expect(launched).toEqual(['tel:400-820-7100']);
  });
});

describe('PersonConnectionQQ', () => {
  it('shows the number and opens the invitation on a long press', async () => {
    new FakeAppServices().install();
    const launched: string[] = [];
    render(<PersonConnectionQQ qq="726354981" inviteLink="https://qun.example/j/1" launch={(u) => launched.push(u) > 0} />);
    expect(screen.getByText('官方 QQ 群')).toBeInTheDocument();
    expect(screen.getByTestId('person-connection-qq-number')).toHaveTextContent('726354981');
    const code = screen.getByTestId('person-connection-qq-code');
    fireEvent.pointerDown(code);
    fireEvent.pointerUp(code);
    expect(launched).toEqual([]);
    fireEvent.pointerDown(code);
    // Runs on the real clock: the hold takes 500 ms.
    await waitFor(() => expect(launched).toEqual(['https://qun.example/j/1']), { timeout: 2000 });
  });
});
