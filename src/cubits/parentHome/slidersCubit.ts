// A slider holder of the parent home's route. The slides themselves come with the subjects holder;
// this one stays in its initial state.
import { Cubit } from '../../platform/cubit';

export abstract class SlidersState {}

export class SlidersInitial extends SlidersState {}

export class SlidersCubit extends Cubit<SlidersState> {
  constructor() {
    super(new SlidersInitial());
  }
}
