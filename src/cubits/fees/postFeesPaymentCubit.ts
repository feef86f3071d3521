// An app-wide holder of the payment layer with one state and no operations; nothing reads it yet.
import { Cubit } from '../../platform/cubit';

export abstract class PostFeesPaymentState {}

export class PostFeesPaymentInitial extends PostFeesPaymentState {}

export class PostFeesPaymentCubit extends Cubit<PostFeesPaymentState> {
  constructor() {
    super(new PostFeesPaymentInitial());
  }
}
