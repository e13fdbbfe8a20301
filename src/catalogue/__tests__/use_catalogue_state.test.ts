/*
 * Checks when the hook redraws: typing in the filters changes the state silently, and the next
 * selection change publishes it all in one render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PrincipalState } from '../principal_state';
import { ScrollController } from '../scroll_controller';
import { useCatalogueView } from '../use_catalogue_state';
import { FakeHttp } from '../../test_support/fake_http';

/**
 * Timers and frame callbacks are dropped, so the state changes only through the calls a test makes
 * itself.
 */
function idleState(): PrincipalState {
  return new PrincipalState('1', {
    // Never started: a request would fail, and its answer would redraw.
    api: new FakeHttp().api,
    setTimer: () => null,
    clearTimer: () => {},
    afterNextFrame: () => {},
    scrollController: new ScrollController(),
    debugPrint: () => {},
  });
}

describe('useCatalogueView', () => {
  test('keystrokes do not redraw; the next other change brings the texts as they stand', () => {
    const state = idleState();
    let renders = 0;
    const hook = renderHook(() => {
      renders++;
      return useCatalogueView(state);
    });
    // Counted after mounting, so the renders of the mount itself do not matter.
    const before = renders;
    act(() => {
      state._onFiltroCodigoChanged('a');
      state._onFiltroDescripcionChanged('b');
      state._onFiltroCodigoChanged('ab');
    });
    expect(renders).toBe(before);
    // The hook still returns the snapshot of its last render, without the typed text.
    expect(hook.result.current._filtroCodigo).toBe('');
    act(() => state._onTipoChanged('3'));
    expect(renders).toBe(before + 1);
    expect(hook.result.current).toMatchObject({
      _selectedTipo: '3',
      _filtroCodigo: 'ab',
      _filtroDescripcion: 'b',
    });
  });
});
